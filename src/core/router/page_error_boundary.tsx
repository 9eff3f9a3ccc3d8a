import { Component, type ErrorInfo, type ReactNode } from "react";
import { createLogger } from "@/core/logging/logger";

const log = createLogger("PageErrorBoundary");

export interface PageErrorBoundaryProps {
  /** What is drawn instead of the children once they threw; `reset` draws them again. */
  readonly fallback: (reset: () => void) => ReactNode;
  /** A change draws the children again (the page was handed new arguments). */
  readonly resetKey?: unknown;
  readonly children?: ReactNode;
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
}

/** Keeps a throw while drawing inside the part of the screen that threw. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error("page failed to draw", { error: error instanceof Error ? error.message : String(error), stack: info.componentStack });
  }

  override componentDidUpdate(previous: PageErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.reset();
  }

  private readonly reset = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
