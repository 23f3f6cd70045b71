import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../platform/log';
import { errorText } from '../kit/records/write_report';

interface State {
  error: unknown;
}

/**
 * Holds a failure inside the part it came from: the screen, the page or, at the top, the app says
 * what failed in its own place, and everything around it (the stack, the shell, the back button)
 * goes on working.
 */
export class PartErrorBoundary extends Component<{ children: ReactNode; what?: string }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown failure') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`${this.props.what ?? 'a screen'} failed: ${errorText(error)}${info.componentStack ? `\n${info.componentStack}` : ''}`);
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <div
        role="alert"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center', background: '#FFFFFF', color: 'rgba(0,0,0,0.87)' }}
      >
        <strong style={{ fontSize: 16 }}>{`This ${this.props.what ?? 'screen'} stopped working`}</strong>
        <span style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{errorText(this.state.error)}</span>
        <button
          type="button"
          onClick={() => this.setState({ error: null })}
          style={{ minWidth: 88, minHeight: 44, padding: '0 16px', fontSize: 15, border: 'none', borderRadius: 8, background: '#AF1B56', color: '#FFFFFF' }}
        >
          Try again
        </button>
      </div>
    );
  }
}
