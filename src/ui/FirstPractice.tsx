/*
 * Renders a stateless invitation whose line and button label are looked up through `extraText` on
 * each render, leaving what a tap does to the caller's `onStart`.
 */
import type { ReactElement } from 'react';
import { extraText } from '../l10n/texts';
import './FirstPractice.css';

/** One line inviting a first practice, with the button that opens one. */
export function FirstPractice({ onStart, className }: { readonly onStart: () => void; readonly className?: string }): ReactElement {
  // A caller's class is added after the base one, so "wide" gives "first-practice wide"; an empty
  // string counts as none.
  return (
    <section className={className ? `first-practice ${className}` : 'first-practice'} data-testid="first-practice">
      <p className="first-practice__text">{extraText('firstPracticeInvite')}</p>
      <button type="button" className="first-practice__start" onClick={onStart} data-testid="first-practice-start">
        {extraText('firstPracticeStart')}
      </button>
    </section>
  );
}
