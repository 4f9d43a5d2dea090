/**
 * Measures of what is drawn: text that is cut off, runs off the screen or breaks inside a word, and controls
 * whose hit area is under 44 by 44.
 */
import type { CDPSession, Page } from '@playwright/test';

/** The reader's text size setting, as the browser's default font size (16 at 100 %). */
export async function setTextSize(page: Page, percent: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
  return cdp;
}

export interface Fault {
  readonly kind: 'cut' | 'off-screen' | 'word-broken' | 'overlap';
  readonly text: string;
  readonly where: string;
}

/**
 * Text the reader cannot read whole on the screen as it stands: cut by a box that hides its overflow (an ellipsis
 * included), beyond the screen's sides, broken inside a word or covered by something else. Text in a part that is scrolled, hidden from
 * assistive technology or drawn ahead unseen is not looked at.
 */
export function textFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: Fault[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const label = (el: Element): string => {
      const id = el.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}.${[...el.classList].join('.')}`;
    };
    const skipped = (el: Element): boolean =>
      el.closest('[aria-hidden="true"], [inert], .nav-screen--prepared, .home__body--ahead, .home__body--hidden') !== null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || skipped(el)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const box = range.getBoundingClientRect();
      // Up to the nearest box that scrolls sideways (a carousel): beyond it, where the text sits depends on how far
      // it is scrolled. A box that scrolls only up and down still cuts what runs past its sides.
      // Past a box that scrolls up and down, where the text sits in height depends on that scroll too.
      let scroller: Element | null = null;
      let scrolledInHeight = false;
      let heightScroller: Element | null = null;
      const clips: { readonly box: Element; readonly x: boolean; readonly y: boolean }[] = [];
      const shownArea = { left: 0, top: 0, right: width, bottom: height };
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        // A row made to be scrolled sideways (a carousel, a strip of tabs); any other box that overflows sideways
        // only hides what runs past its sides.
        const sideways =
          /auto|scroll/.test(s.overflowX) &&
          up.scrollWidth > up.clientWidth + 1 &&
          (/x|inline|both/.test(s.scrollSnapType) || up.matches('ul, ol, [role="list"], [role="tablist"], [aria-roledescription="carousel"]'));
        if (sideways) {
          scroller = up;
          for (let outer = up.parentElement; outer && !heightScroller && outer !== document.body; outer = outer.parentElement) {
            if (/auto|scroll/.test(getComputedStyle(outer).overflowY)) heightScroller = outer;
          }
          break;
        }
        const x = /hidden|clip|auto|scroll/.test(s.overflowX);
        const y = !scrolledInHeight && /hidden|clip/.test(s.overflowY);
        if (x || y) clips.push({ box: up, x, y });
        if (x || /hidden|clip|auto|scroll/.test(s.overflowY)) {
          const r = up.getBoundingClientRect();
          shownArea.left = Math.max(shownArea.left, r.left);
          shownArea.top = Math.max(shownArea.top, r.top);
          shownArea.right = Math.min(shownArea.right, r.right);
          shownArea.bottom = Math.min(shownArea.bottom, r.bottom);
        }
        if (/auto|scroll/.test(s.overflowY) && !scrolledInHeight) {
          scrolledInHeight = true;
          heightScroller = up;
        }
      }
      // Text kept for screen readers only, in a box of a pixel.
      if (clips.some((c) => c.box.getBoundingClientRect().width <= 1)) continue;
      if (!scroller && (box.left < -1 || box.right > width + 1)) {
        faults.push({ kind: 'off-screen', text, where: label(el) });
        continue;
      }
      // Lines of the text: a word never spans two of them.
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      const words = text.split(/\s+/).length;
      if (lines > words) faults.push({ kind: 'word-broken', text, where: label(el) });
      // Every box that hides its overflow must hold the text whole; an ellipsis is a cut too.
      const cut = clips.find(({ box: clip, x, y }) => {
        const r = clip.getBoundingClientRect();
        return (x && (box.left < r.left - 1 || box.right > r.right + 1)) || (y && (box.top < r.top - 1 || box.bottom > r.bottom + 1));
      });
      if (cut) {
        faults.push({ kind: 'cut', text, where: `${label(el)} in ${label(cut.box)}` });
        continue;
      }
      // Something else drawn over the text: looked at in the middle of each of its lines that its boxes show.
      for (const r of rects) {
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < shownArea.left || y < shownArea.top || x >= shownArea.right || y >= shownArea.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        // A bar outside the box the text scrolls in covers it only until it is scrolled.
        const scrolledUnder = heightScroller !== null && hit !== null && !heightScroller.contains(hit);
        if (hit && !scrolledUnder && !el.contains(hit) && !hit.contains(el) && !hit.closest('[aria-hidden="true"]')) {
          faults.push({ kind: 'overlap', text, where: `${label(el)} under ${label(hit)}` });
          break;
        }
      }
    }
    return faults;
  });
}

export interface HitArea {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The hit area of every control on the screen that can be seen: how far from its centre, along each axis, a tap
 * still lands on it (the page's own hit testing, so a hit area grown past the drawn shape counts).
 */
export function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate(() => {
    const found: HitArea[] = [];
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"], [role="slider"], [tabindex]:not([tabindex="-1"])';
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const name = (el: Element): string =>
      (el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent?.trim().slice(0, 30)) || el.tagName.toLowerCase();
    const owns = (el: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
      const hit = document.elementFromPoint(x, y);
      // A label's tap goes to its control.
      return hit !== null && (el.contains(hit) || (hit.closest('label') !== null && hit.closest('label')?.control === el));
    };
    const cutByScroller = (el: Element, r: DOMRect): boolean => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (!/auto|scroll/.test(s.overflowX + s.overflowY)) continue;
        const v = up.getBoundingClientRect();
        if (r.top < v.top - 1 || r.bottom > v.bottom + 1 || r.left < v.left - 1 || r.right > v.right + 1) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLElement).matches(':disabled')) continue;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only controls on the screen and on top at their centre (not covered, not scrolled away), and whole within
      // what their scroller shows (one half scrolled out is measured once scrolled in).
      if (r.width === 0 || r.height === 0 || !owns(el, cx, cy) || cutByScroller(el, r)) continue;
      // In half pixels; a reach that ends within 2 px of the control's own edge goes to that edge: on a fractional
      // position (a wheel scrolled inside a dialog) the browser's hit testing gives a neighbour up to 1.5 px more.
      const reach = (dx: number, dy: number): number => {
        let d = 0;
        while (d < 60 && owns(el, cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
        const own = dx !== 0 ? r.width / 2 : r.height / 2;
        return d + 0.5 >= own - 2 ? Math.max(d + 0.25, own) : d + 0.25;
      };
      // Against a screen edge the edge is part of the hit area: a tap cannot go further.
      const edge = (d: number, room: number): number => (d >= room - 1 ? 30 : d);
      const width = Math.round(edge(reach(-1, 0), cx) + edge(reach(1, 0), vw - cx));
      const height = Math.round(edge(reach(0, -1), cy) + edge(reach(0, 1), vh - cy));
      found.push({ name: name(el), width, height });
    }
    return found;
  });
}
