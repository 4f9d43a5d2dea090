/**
 * The pose instructions sheet of the exercise lists: a modal bottom sheet,
 * 80 % of the safe-area height, with the pose's animation, name, the
 * "Pose Instructions" heading and the instructions as (sanitised) HTML.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';
import { S } from '../l10n/S';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { useBackHandler } from '../shell/navigation';
import { Constants } from '../util/Constants';
import { sanitizeHtml } from '../util/html';
import { detailText } from './detailTexts';
import { PoseImage } from './PoseImage';

/** Catalog text (descriptions, instructions) as safe HTML: decoded, then sanitised. */
export function catalogHtml(text: string | undefined): string {
  if (!text) return '';
  return sanitizeHtml(Constants.decode(text));
}

export interface PoseInstructionsSheetProps {
  readonly pose: ModelExerciseDetail;
  /** Called once the sheet has gone (after its closing slide). */
  readonly onClosed: () => void;
}

const CLOSE_MS = 200;
const SWIPE_CLOSE_PX = 80;

export function PoseInstructionsSheet({ pose, onClosed }: PoseInstructionsSheetProps): ReactElement {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const [closing, setClosing] = useState(false);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });

  const close = (): void => setClosing(true);
  useBackHandler(close);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => closed.current(), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  // Focus moves into the sheet and back to the row that opened it.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const isAr = Constants.checkIsAr();
  const name = (isAr ? pose.name_ar : pose.name) ?? '';
  const detail = (isAr ? pose.detail_ar : pose.detail) ?? '';

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      close();
      return;
    }
    // Modal: Tab stays within the sheet.
    if (event.key !== 'Tab') return;
    const focusable = [...event.currentTarget.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (event.shiftKey ? document.activeElement === first || document.activeElement === event.currentTarget : document.activeElement === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { y: event.clientY, id: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId || !panel.current) return;
    const dy = Math.max(0, event.clientY - start.y);
    panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const start = drag.current;
    drag.current = null;
    if (panel.current) panel.current.style.transform = '';
    if (start && event.clientY - start.y > SWIPE_CLOSE_PX) close();
  };

  return (
    <div className={closing ? 'xs-overlay xs-overlay--closing' : 'xs-overlay'} data-testid="pose-sheet">
      <div className="xs-scrim" onClick={close} aria-hidden="true" />
      <div
        ref={panel}
        className="xs-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div
          className="xs-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <button type="button" className="xs-grip" aria-label={detailText('closeSheet')} onClick={close} />
        </div>
        {/* Focusable, so the long instructions scroll by keyboard too. */}
        <div className="xs-body" tabIndex={0} role="region" aria-labelledby={titleId}>
          <div className="xs-picture">
            <PoseImage image={pose.image} />
          </div>
          <h2 id={titleId} className="xs-name">
            {name}
          </h2>
          <h3 className="xs-heading">{S.current.howToPerform}</h3>
          <div className="xs-html catalog-html" dangerouslySetInnerHTML={{ __html: catalogHtml(detail) }} />
        </div>
      </div>
    </div>
  );
}
