import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logGlobalError } from '../core/services/logger';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  generation: number;
}

/** A render error is logged like any uncaught error; the patient can rebuild the screen. */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logGlobalError(error, info.componentStack ?? undefined);
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" className="root-error">
          <p>Что-то пошло не так. Попробуйте ещё раз.</p>
          <button type="button" onClick={this.retry}>
            Повторить
          </button>
        </div>
      );
    }
    return <div key={this.state.generation} style={{ display: 'contents' }}>{this.props.children}</div>;
  }
}
