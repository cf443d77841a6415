import { Component, Suspense, type ReactNode } from 'react';
import { lazyScreen } from './lazyScreen';
import './recovery.css';

export const recoveryTitle = '화면을 열지 못했어요';

/** The recovery screen's heading and its word that the books are safe. */
export function RecoveryText() {
  return (
    <>
      <span className="brand-mark" aria-hidden="true">
        노
      </span>
      <h1 id="recovery-title" className="recovery-title">
        {recoveryTitle}
      </h1>
      <p className="recovery-body">
        장부 데이터는 이 기기에 그대로 있어요.
        <br />
        먼저 백업 파일을 만들어 두고 다시 열어 주세요.
      </p>
    </>
  );
}

interface RecoveryProps {
  reopen: () => void;
  error?: unknown;
}

/**
 * Stands in while the recovery screen's code arrives, and for good when it
 * cannot (offline before it was stored): the page is never left blank.
 */
export function RecoveryFallback({ reopen }: RecoveryProps) {
  return (
    <main className="recovery" role="alert" aria-labelledby="recovery-title">
      <RecoveryText />
      <div className="recovery-actions">
        <button type="button" className="btn btn-wide" onClick={reopen}>
          다시 열기
        </button>
      </div>
    </main>
  );
}

// Its code is fetched in idle time with the other screens, so a fault later
// finds it at hand; the start-up download carries only the boundary.
const RecoveryScreen = lazyScreen<RecoveryProps>(
  () => import('./RecoveryScreen').then((m) => m.RecoveryScreen),
  { unavailable: RecoveryFallback },
);

interface RecoveryBoundaryProps {
  children: ReactNode;
  /** Starts the app afresh; the page is loaded again unless told otherwise. */
  reopen?: () => void;
}

/** Catches a screen that throws while drawing, so the page is never left blank. */
export class RecoveryBoundary extends Component<
  RecoveryBoundaryProps,
  { failed: boolean; error?: unknown }
> {
  override state: { failed: boolean; error?: unknown } = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const reopen = this.props.reopen ?? (() => window.location.reload());
    return (
      <Suspense fallback={<RecoveryFallback reopen={reopen} />}>
        <RecoveryScreen reopen={reopen} error={this.state.error} />
      </Suspense>
    );
  }
}
