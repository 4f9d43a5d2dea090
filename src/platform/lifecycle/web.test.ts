/*
 * Drives the web lifecycle adapter with synthetic window and document events, and checks which
 * subscribers hear them.
 */
import { describe, expect, it } from 'vitest';
import { WebLifecycle } from './web';

describe('WebLifecycle', () => {
  it('hands the browser back to the newest handler only', () => {
    const life = new WebLifecycle();
    const calls: string[] = [];
    const offA = life.onBack((e) => calls.push(`a:${e.source}`));
    const offB = life.onBack(() => calls.push('b'));
    // An event built without a state carries null, which is not the guard entry, so the adapter
    // counts it as a back.
    window.dispatchEvent(new PopStateEvent('popstate'));
    offB();
    window.dispatchEvent(new PopStateEvent('popstate'));
    offA();
    // With both handlers gone this back reaches nobody, so the list stays at two entries.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(calls).toEqual(['b', 'a:browser']);
  });

  it('treats a hidden tab as a pause and a visible one as a resume', () => {
    const life = new WebLifecycle();
    const calls: string[] = [];
    const offP = life.onPause(() => calls.push('pause'));
    const offR = life.onResume(() => calls.push('resume'));
    const setVisibility = (state: DocumentVisibilityState) => {
      // Must be configurable, because the property is defined again on the next call.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    offP();
    offR();
    // Sent after both unsubscribed, so it must add nothing.
    setVisibility('hidden');
    expect(calls).toEqual(['pause', 'resume']);
  });
});
