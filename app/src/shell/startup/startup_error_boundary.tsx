/** The app's error surface: a part of the tree that failed to render shows the error's text instead of itself. */
import { Component, type ReactNode } from 'react';
import { dismissBootSplash } from './boot_splash.ts';
import { isEnvironmentNotInitializedError } from './error_hooks.ts';

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

export class StartupErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  // A start that fails before the app's splash shows must not stay hidden under the page's own splash.
  override componentDidCatch(): void {
    dismissBootSplash();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    // An unread environment is harmless: nothing is shown for it.
    if (isEnvironmentNotInitializedError(error)) return null;
    return (
      <div role="alert" style={{ padding: 16, color: '#B00020', whiteSpace: 'pre-wrap', fontFamily: 'monospace' }}>
        {error instanceof Error ? `${error.name}: ${error.message}` : String(error)}
      </div>
    );
  }
}
