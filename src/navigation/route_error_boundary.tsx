import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QvColors } from '../theme/qv_theme';
import { debugLog } from '../utils/debug_log';
import { QvEmptyState } from '../widgets/qv/qv_states';
import { QvButtonVariant } from '../widgets/qv/qv_button';

interface RouteErrorBoundaryProps {
  readonly children: ReactNode;
  /** "返回": closes the failed route; the root instead draws its page again. */
  readonly onBack: () => void;
  readonly canClose: () => boolean;
  readonly name: string;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/** What a route shows when its page throws while drawing; the rest of the app keeps working. */
export class RouteErrorBoundary extends Component<
  RouteErrorBoundaryProps,
  RouteErrorBoundaryState
> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
    debugLog(`页面出错 (${this.props.name}): ${stack}${info.componentStack ?? ''}`);
  }

  private readonly back = () => {
    if (this.props.canClose()) this.props.onBack();
    else this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="route-error"
        style={{
          position: 'absolute',
          inset: 0,
          background: QvColors.page,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <QvEmptyState
          icon="error"
          title="页面出错了"
          description="这一页暂时无法显示"
          actionLabel="返回"
          onAction={this.back}
          actionVariant={QvButtonVariant.secondary}
        />
      </div>
    );
  }
}
