/**
 * A modal bottom sheet: a scrim, a panel with a grip to swipe or tap it
 * closed, and a scrolling body. Mount it to open it. The look (height,
 * colours, grip) comes from the classes its user passes, so each screen keeps
 * its own style while the gestures and focus rules are the same everywhere.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { useBackHandler } from '../nav';
import { useHoldUpdates } from '../nav/appUpdate';
import { useFocusTrap } from './useFocusTrap';

export interface BottomSheetClasses {
  readonly overlay: string;
  /** Added to the overlay while the closing slide runs. */
  readonly closing?: string;
  readonly scrim: string;
  readonly panel: string;
  readonly handle: string;
  readonly grip: string;
  readonly body: string;
}

export interface BottomSheetProps {
  /**
   * Called once, however the sheet was closed (scrim, grip, swipe down,
   * Escape, back); after the closing slide when `closingMs` is given.
   */
  readonly onClose: () => void;
  /** Id of the heading that names the sheet. */
  readonly labelledBy: string;
  /** Accessible name of the grip button. */
  readonly closeLabel: string;
  readonly classes: BottomSheetClasses;
  /** Length of the closing slide; without it the sheet reports closing at once. */
  readonly closingMs?: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

const SWIPE_CLOSE_PX = 80;

export function BottomSheet({ onClose, labelledBy, closeLabel, classes, closingMs, testId, children }: BottomSheetProps): ReactElement {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const closed = useRef(false);
  const [closing, setClosing] = useState(false);
  const report = useRef(onClose);
  useHoldUpdates();
  useEffect(() => {
    report.current = onClose;
  });

  const close = (): void => {
    if (closed.current) return;
    closed.current = true;
    if (closingMs) setClosing(true);
    else report.current();
  };
  useBackHandler(close);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => report.current(), closingMs);
    return () => clearTimeout(timer);
  }, [closing, closingMs]);

  // Focus moves into the sheet and back to what opened it.
  const trapTab = useFocusTrap(panel);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId || !panel.current) return;
    const dy = Math.max(0, event.clientY - start.y);
    // Once it moves, the swipe goes on when the pointer leaves the handle; a
    // plain tap is not captured, so it still reaches the grip button.
    if (dy > 0 && !event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.setPointerCapture?.(event.pointerId);
    panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const start = drag.current;
    drag.current = null;
    if (panel.current) panel.current.style.transform = '';
    if (start && event.clientY - start.y > SWIPE_CLOSE_PX) close();
  };

  return (
    <div className={closing && classes.closing ? `${classes.overlay} ${classes.closing}` : classes.overlay} data-testid={testId}>
      <div className={classes.scrim} onClick={close} aria-hidden="true" />
      <div
        ref={panel}
        className={classes.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
          else trapTab(event);
        }}
      >
        <div
          className={classes.handle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <button type="button" className={classes.grip} aria-label={closeLabel} onClick={close} />
        </div>
        {/* Focusable, so long content scrolls by keyboard too. */}
        <div className={classes.body} tabIndex={0} role="region" aria-labelledby={labelledBy}>
          {children}
        </div>
      </div>
    </div>
  );
}
