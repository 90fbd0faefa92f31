// Catches errors thrown while drawing: the error goes to the UI error hook (crash reporter,
// then the previous handler) and the app shows a short notice instead of a blank page.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUiError } from "../platform/ui_error_hook";

interface State {
  failed: boolean;
}

export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    void reportUiError(error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-error" role="alert">
        <p>Something Went Wrong</p>
        <button type="button" onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}
