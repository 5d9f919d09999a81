import { Component, Fragment, lazy, type ComponentType, type ReactNode } from 'react';
import '#/controls/plain-look.css';

// A screen whose code could not be fetched (no network on its first opening) or that failed while
// drawing shows a message and a retry instead of a blank page.

type Loader<P> = () => Promise<ComponentType<P>>;

const failedLoads = new Set<() => void>();

/** A lazily loaded component whose code can be fetched before it is first drawn. */
export type RetryableComponent<P> = ComponentType<P> & {
  /** Fetches the code without drawing; never rejects (a failure is fetched anew on the opening). */
  preload(): Promise<void>;
  /** Whether the code has arrived (drawn at once, with no loading frame). */
  readonly ready: boolean;
};

/**
 * A lazily loaded screen whose failed import can be tried again: React keeps a failed lazy import
 * failed for good, so a retry puts a new one in its place. A preload and the opening share one
 * fetch; once it has arrived, a screen not yet drawn is drawn at once, with no loading frame.
 */
export function retryableLazy<P extends object>(load: Loader<P>): RetryableComponent<P> {
  // A failed fetch is forgotten, so whoever asks next fetches again.
  let fetching: Promise<ComponentType<P>> | undefined;
  let ready: ComponentType<P> | undefined;
  const fetchCode = () =>
    (fetching ??= load().then(
      (loaded) => (ready = loaded),
      (e: unknown) => {
        fetching = undefined;
        throw e;
      },
    ));
  const make = () =>
    lazy(async () => {
      try {
        return { default: await fetchCode() };
      } catch (e) {
        failedLoads.add(renew);
        throw e;
      }
    }) as unknown as ComponentType<P>;
  let current = make();
  // Once React has been given the lazy one it keeps it: a change of type would remount what is drawn.
  let handedOut = false;
  function renew() {
    current = make();
    handedOut = false;
  }
  function RetryableScreen(props: P) {
    if (ready && !handedOut) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    handedOut = true;
    const Current = current;
    return <Current {...props} />;
  }
  RetryableScreen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  Object.defineProperty(RetryableScreen, 'ready', { get: () => ready !== undefined });
  return RetryableScreen as RetryableComponent<P>;
}

/** Every failed import is set up to be fetched anew. */
export function renewFailedLoads(): void {
  const pending = [...failedLoads];
  failedLoads.clear();
  for (const renew of pending) renew();
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/** Catches what a screen (or the start-up) throws while drawing; "Tentar novamente" draws it again. */
export class ScreenBoundary extends Component<
  {
    children: ReactNode;
    message?: string;
    onRetry?: () => void;
    /** draws nothing on failure (a helper of the shell, not a screen); a new key tries again */
    quiet?: boolean;
    /** told of each failure caught */
    onFailed?: () => void;
  },
  BoundaryState
> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // Shown on screen; nothing is logged. A quiet one fetches anew on its next mount.
    if (this.props.quiet) renewFailedLoads();
    this.props.onFailed?.();
  }

  private retry = () => {
    renewFailedLoads();
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    if (this.props.quiet) return null;
    return <FailureView message={this.props.message} onRetry={this.retry} />;
  }
}

const SCREEN_FAILED = 'Não foi possível abrir esta tela. Verifique sua conexão.';

const FAILURE_STYLE = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: 32,
  textAlign: 'center',
  font: '400 16px/1.5 Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
} as const;

/**
 * A message in place of what could not be shown, with "Tentar novamente". Plain elements: it
 * shows when the component library's code is what could not be fetched.
 */
export function FailureView({ message, onRetry }: { message?: string; onRetry: () => void }) {
  return (
    <div role="alert" style={FAILURE_STYLE}>
      <p style={{ margin: 0 }}>{message ?? SCREEN_FAILED}</p>
      <button type="button" className="tv-btn tv-btn-contained" onClick={onRetry}>
        Tentar novamente
      </button>
    </div>
  );
}
