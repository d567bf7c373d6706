import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from './errorHook';

interface Props {
  children: ReactNode;
}

/** Keeps a failing part of the screen from taking the rest with it; the failure is logged. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
