import { useEffect, useRef, type ReactElement } from 'react';

const SHOWN_MS = 2500;

export interface ToastMessage {
  readonly text: string;
  /** A new id shows the same text again. */
  readonly id: number;
}

/** A short message near the bottom of the screen that goes away by itself. */
export function DetailToast({ message, onDone }: { message: ToastMessage; onDone: () => void }): ReactElement {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const timer = setTimeout(() => done.current(), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message.id]);
  return (
    <div className="xt-toast" role="status" data-testid="detail-toast" key={message.id}>
      {message.text}
    </div>
  );
}
