import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { isRtl } from '../l10n/language';
import './Toast.css';

const SHOWN_MS = 2500;

export interface ToastMessage {
  readonly text: string;
  /** A new id shows the same text again. */
  readonly id: number;
}

export interface ToastProps {
  readonly message: ToastMessage;
  readonly onDone: () => void;
  /** Where it stands: a class of the screen that shows it. */
  readonly className: string;
  readonly testId: string;
  /** Drawn into the page's body, above any screen (a tab has no frame of its own). */
  readonly portal?: boolean;
}

/** A short message near the bottom of the screen that goes away by itself. */
export function Toast({ message, onDone, className, testId, portal = false }: ToastProps): ReactElement {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const timer = setTimeout(() => done.current(), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message.id]);
  const toast = (
    <div className={`toast ${className}`} role="status" dir={isRtl() ? 'rtl' : 'ltr'} data-testid={testId} key={message.id}>
      {message.text}
    </div>
  );
  return portal ? createPortal(toast, document.body) : toast;
}

/** One short message at a time. */
export function useToast(): { readonly toast: ToastMessage | null; readonly show: (text: string) => void; readonly clear: () => void } {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const nextId = useRef(1);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((text: string) => {
    if (mounted.current) setToast({ text, id: nextId.current++ });
  }, []);
  const clear = useCallback(() => setToast(null), []);
  return { toast, show, clear };
}
