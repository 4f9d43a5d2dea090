/*
 * The tests drive the sheet through its gestures and check two things: when closing is reported,
 * and where focus goes. Most of them render a small sheet with a heading and one link, and find
 * its parts through the helpers below. A spy as `onClose` leaves the sheet mounted after it
 * closes, so later gestures still reach it; the focus test uses a stateful opener instead, which
 * really unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { BottomSheet, type BottomSheetClasses } from './BottomSheet';

/**
 * The scrim and the handle are looked up by these class names, and the closing test compares the
 * overlay's full class string, so a change here must be made there too.
 */
const CLASSES: BottomSheetClasses = {
  overlay: 'o',
  closing: 'o--closing',
  scrim: 's',
  panel: 'p',
  handle: 'h',
  grip: 'g',
  body: 'b',
};

/**
 * The grip is the first tab stop and the link in the body the last, which gives the wrap test its
 * two ends.
 */
function Sheet({ onClose, closingMs }: { onClose: () => void; closingMs?: number }): ReactElement {
  return (
    <BottomSheet onClose={onClose} labelledBy="t" closeLabel="Close" classes={CLASSES} closingMs={closingMs} testId="sheet">
      <h2 id="t">Title</h2>
      <a href="#more">more</a>
    </BottomSheet>
  );
}

const overlay = () => screen.getByTestId('sheet');
const panel = () => screen.getByRole('dialog');
/**
 * The handle has neither a role nor a test id, so its class is the only way to it.
 */
const handle = () => overlay().querySelector('.h') as HTMLElement;

/**
 * All three events carry the same pointer id, because the sheet ignores moves of a pointer other
 * than the one that went down. The distance counts from y = 100: `swipe(120)` ends at 220, and 120
 * is over the 80 px limit.
 */
function swipe(dy: number): void {
  fireEvent.pointerDown(handle(), { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 100 + dy });
  fireEvent.pointerUp(handle(), { pointerId: 1, clientY: 100 + dy });
}

// Unmounting comes first, so a closing timer still pending is cleared on the fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('closing', () => {
  it.each([
    ['the scrim', () => fireEvent.click(overlay().querySelector('.s') as HTMLElement)],
    ['the grip', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(panel(), { key: 'Escape' })],
    ['a swipe down past 80 px', () => swipe(120)],
  ])('%s closes it, once however often repeated', (_, gesture) => {
    // The spy does not unmount the sheet, so the second gesture meets the same instance, and its
    // `closed` ref is what holds the count at one.
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    gesture();
    gesture();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a short swipe springs back and leaves it open; only a moving pointer is captured, so a tap reaches the grip', () => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    fireEvent.pointerDown(handle(), { pointerId: 1, clientY: 100 });
    expect(handle().hasPointerCapture(1)).toBe(false);
    // A move of 50 px shifts the panel by the same amount, but on release 50 is not more than 80,
    // so the transform is cleared and nothing closes.
    fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 150 });
    expect(handle().hasPointerCapture(1)).toBe(true);
    expect(panel().style.transform).toBe('translateY(50px)');
    fireEvent.pointerUp(handle(), { pointerId: 1, clientY: 150 });
    expect(panel().style.transform).toBe('');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with a closing slide, reports after it and takes no second close meanwhile', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} closingMs={200} />);
    fireEvent.keyDown(panel(), { key: 'Escape' });
    expect(overlay().className).toBe('o o--closing');
    // The sheet already counts as closed here, so this tap returns early and does not restart the
    // 200 ms timer.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Stopping at 199 ms and then adding 1 pins the report to the end of the slide. `act` lets
    // React process whatever the timer sets off.
    act(() => vi.advanceTimersByTime(199));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  function Opener(): ReactElement {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          open
        </button>
        {open ? <Sheet onClose={() => setOpen(false)} /> : null}
      </>
    );
  }

  it('moves into the sheet and back to the opener when it closes', () => {
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(panel());
    // Closing sets the opener's state, which unmounts the sheet; that is when focus returns.
    fireEvent.keyDown(panel(), { key: 'Escape' });
    expect(document.activeElement).toBe(opener);
  });

  it('Tab and Shift+Tab wrap within the sheet, from the panel itself too', () => {
    render(<Sheet onClose={() => {}} />);
    const grip = screen.getByRole('button', { name: 'Close' });
    const link = screen.getByRole('link');
    expect(document.activeElement).toBe(panel());
    // The panel holds focus but is no tab stop, so Shift+Tab from it must wrap to the link rather
    // than leave the sheet.
    fireEvent.keyDown(panel(), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(link);
    fireEvent.keyDown(link, { key: 'Tab' });
    expect(document.activeElement).toBe(grip);
    fireEvent.keyDown(grip, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(link);
  });
});
