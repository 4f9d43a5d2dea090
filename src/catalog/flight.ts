/**
 * The picture that flies into the next screen. Only the tapped picture holds
 * its `view-transition-name` (names must be unique on the page); it keeps it
 * while the next screen is open, so it flies back on the way out.
 */
let flying: HTMLElement | null = null;

export function markFlight(element: HTMLElement | null, name: string): void {
  if (flying && flying !== element) flying.style.removeProperty('view-transition-name');
  flying = element;
  element?.style.setProperty('view-transition-name', name);
}
