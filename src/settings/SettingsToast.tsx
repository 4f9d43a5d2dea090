/*
 * Shows a text in the page body and calls onDone once it has stood for SHOWN_MS.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { isRtl } from '../l10n/language';

const SHOWN_MS = 2500;

export interface SettingsToastProps {
  readonly text: string;
  readonly onDone: () => void;
}

/** A short message at the bottom of the screen that goes away by itself. */
export function SettingsToast({ text, onDone }: SettingsToastProps): ReactElement {
  // Holds the latest callback, so a caller passing a new function on every render does not restart
  // the timer; a changed text does.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    const timer = setTimeout(() => done.current(), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return createPortal(
    <div className="ts-toast" role="status" dir={isRtl() ? 'rtl' : 'ltr'} data-testid="settings-toast">
      {text}
    </div>,
    document.body,
  );
}
