import { Component, useEffect, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { dismissCodeLoadFailure, isCodeLoadFailure, sayCodeLoadFailedInPlace, useCodeLoadFailed } from '../nav/codeLoad';
import { NoticeBar, NoticeScreen } from '../ui/NoticeScreen';
import { extraText } from '../l10n/texts';
import { platform } from '../platform';
import { useNavigation } from '../nav';

interface BoundaryProps {
  readonly children: ReactNode;
  /** Starts the app again (the page reloads on the web). */
  readonly retry?: () => void;
}

/**
 * A screen whose code could not be loaded is replaced by a notice that says
 * so, in the interface language, instead of leaving the page blank. Any other
 * error goes on up as before.
 */
export class CodeLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    platform.log.debug(`screen failed: ${String(error)} ${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeLoadFailure(error)) throw error;
    const retry = this.props.retry ?? (() => location.reload());
    return (
      <NoticeScreen
        testId="code-load-failed"
        title={extraText('codeLoadTitle')}
        body={extraText('codeLoadBody')}
        action={{ label: extraText('tryAgain'), onClick: retry }}
      />
    );
  }
}

/** Said over the app when a tap could not load what it opens; the screen shown stays usable. */
export function CodeLoadBar(): ReactElement | null {
  const failed = useCodeLoadFailed();
  if (!failed) return null;
  return <NoticeBar testId="code-load-bar" text={`${extraText('codeLoadTitle')}. ${extraText('codeLoadBody')}`} dismissLabel={extraText('ok')} onDismiss={dismissCodeLoadFailure} />;
}

/** In place of a screen whose code could not be loaded: the screens beneath it are still there to go back to. */
export function CodeLoadScreen(): ReactElement {
  const navigation = useNavigation();
  useEffect(() => sayCodeLoadFailedInPlace(), []);
  return (
    <NoticeScreen
      testId="code-load-failed"
      title={extraText('codeLoadTitle')}
      body={extraText('codeLoadBody')}
      action={{ label: extraText('back'), onClick: () => navigation.pop() }}
    />
  );
}

/** What the stack shows for a screen that failed to draw: the notice when its code could not be loaded. */
export function screenFailure(error: unknown): ReactNode | undefined {
  return isCodeLoadFailure(error) ? <CodeLoadScreen /> : undefined;
}
