import type { ReactElement, ReactNode } from 'react';
import { getCurrentLanguageCode, isRtl } from '../l10n/language';
import { LOGO_ASSET } from '../ui/assets';
import './NoticeScreen.css';

export interface NoticeScreenProps {
  /** Names the problem. */
  readonly title: string;
  /** What it means and what the user can do. */
  readonly body?: string;
  /** The one action, e.g. "Try again". */
  readonly action?: { readonly label: string; readonly onClick: () => void; readonly disabled?: boolean };
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** A full screen over the app that says why it cannot go on and what can be done, in the interface language. */
export function NoticeScreen({ title, body, action, testId = 'notice-screen', children }: NoticeScreenProps): ReactElement {
  return (
    <main className="notice-screen" data-testid={testId} role="alert" dir={isRtl() ? 'rtl' : 'ltr'} lang={getCurrentLanguageCode()}>
      <img className="notice-screen__logo" src={LOGO_ASSET} alt="" />
      <h1 className="notice-screen__title">{title}</h1>
      {body ? <p className="notice-screen__body">{body}</p> : null}
      {children}
      {action ? (
        <button type="button" className="notice-screen__button" disabled={action.disabled} onClick={action.onClick}>
          {action.label}
        </button>
      ) : null}
    </main>
  );
}

export interface NoticeBarProps {
  readonly text: string;
  readonly dismissLabel: string;
  readonly onDismiss: () => void;
  readonly testId?: string;
}

/** A message across the top of the app that stays until it is dismissed. */
export function NoticeBar({ text, dismissLabel, onDismiss, testId = 'notice-bar' }: NoticeBarProps): ReactElement {
  return (
    <div className="notice-bar" role="alert" data-testid={testId}>
      <p className="notice-bar__text">{text}</p>
      <button type="button" className="notice-bar__button" onClick={onDismiss}>
        {dismissLabel}
      </button>
    </div>
  );
}
