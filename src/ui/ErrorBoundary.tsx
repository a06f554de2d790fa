import { Component, type ErrorInfo, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** What stands in the children's place once they have thrown; `reset` draws them afresh. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
  /** The errors this boundary handles; any other goes on to the boundary above. All by default. */
  catches?: (error: unknown) => boolean;
  /** Told of each error caught, with where in the tree it was thrown (for the log). */
  onCatch?: (error: unknown, info: ErrorInfo) => void;
}

/** The app's one error boundary: the screens' and the HTML view's are made from it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown render failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (this.props.catches?.(error) ?? true) this.props.onCatch?.(error, info);
  }

  /** Draws the children afresh, when the error held is one that `test` accepts (any by default). */
  reset = (test: (error: unknown) => boolean = () => true) => {
    if (this.state.error && test(this.state.error)) this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (this.props.catches && !this.props.catches(error)) throw error;
    return this.props.fallback(error, () => this.reset());
  }
}
