import { LifecycleHandlers } from './handlers';

// The page keeps one extra history entry (the guard) above its own, so the
// browser's back lands on the page itself instead of leaving it: that back is
// reported to the handlers and the guard is put back. Leaving the app first
// drops the guard, then goes back once more.

const GUARD_STATE = { serenovaGuard: true } as const;

type ExitState = 'idle' | 'droppingGuard' | 'leaving';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { serenovaGuard?: unknown }).serenovaGuard === true;
}

// popstate for back, visibility for pause/resume
export class WebLifecycle extends LifecycleHandlers {
  private guardActive = false;
  private exitState: ExitState = 'idle';

  protected listen(): void {
    window.addEventListener('popstate', (event) => this.onPopState(event));
    // Back in the app again (the way out led nowhere, or the page came back from the cache).
    const onReturn = (): void => {
      this.exitState = 'idle';
      this.ensureGuard();
    };
    window.addEventListener('pageshow', onReturn);
    window.addEventListener('pointerdown', onReturn, { capture: true, passive: true });
    window.addEventListener('keydown', onReturn, { capture: true, passive: true });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.pause.emit();
      else this.resume.emit();
    });
    this.ensureGuard();
  }

  private ensureGuard(): void {
    if (this.guardActive) return;
    if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, '');
    this.guardActive = true;
  }

  private onPopState(event: PopStateEvent): void {
    if (isGuard(event.state)) {
      // Forward onto our own entry: not a back.
      this.guardActive = true;
      return;
    }
    this.guardActive = false;
    if (this.exitState === 'droppingGuard') {
      this.leaveNow();
      return;
    }
    // While leaving, a back belongs to the way out rather than to a screen.
    if (this.exitState !== 'idle') return;
    this.ensureGuard();
    this.back.dispatch({ source: 'browser' });
  }

  private leaveNow(): void {
    this.exitState = 'leaving';
    // A page cannot close a tab it did not open; going back is the nearest way out.
    window.history.back();
  }

  async exitApp(): Promise<void> {
    if (this.exitState !== 'idle') return;
    if (this.guardActive && isGuard(window.history.state)) {
      this.exitState = 'droppingGuard';
      window.history.back();
      return;
    }
    this.leaveNow();
  }
}
