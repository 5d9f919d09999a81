// One toast at a time: showing one removes the one on show, so toasts never queue.

/** A button on the toast that lets the agent act on what it says ("Configurar", "Tentar novamente"). */
export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Toast {
  id: number;
  message: string;
  error: boolean;
  durationMs: number;
  action?: ToastAction;
}

/**
 * Anything that can say whether the asking page is still on the stack. A page's signal (aborted
 * when it leaves the stack) ends its toast with it.
 */
export interface ToastOwner {
  isShown(): boolean;
  readonly signal?: AbortSignal;
}

const TOAST_DURATION_MS = 4000;
/** Long enough to read the message and reach its button. */
const ACTION_TOAST_DURATION_MS = 8000;

interface ToastOptions {
  error?: boolean;
  durationMs?: number;
  action?: ToastAction;
}

type Listener = (toast: Toast | undefined) => void;

class ToastCenter {
  private current: Toast | undefined;
  private nextId = 1;
  private listeners = new Set<Listener>();
  private endOwned: (() => void) | undefined;

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get shown(): Toast | undefined {
    return this.current;
  }

  show(owner: ToastOwner | undefined, message: string, options: ToastOptions = {}): void {
    // A page that is gone does not get to speak.
    if (owner && !owner.isShown()) return;
    this.endOwned?.();
    this.endOwned = undefined;
    const id = this.nextId++;
    this.current = {
      id,
      message,
      error: options.error ?? false,
      durationMs: options.durationMs ?? (options.action ? ACTION_TOAST_DURATION_MS : TOAST_DURATION_MS),
      ...(options.action ? { action: options.action } : {}),
    };
    const signal = owner?.signal;
    if (signal) {
      // The toast belongs to its page: when the page closes, so does its toast.
      const end = () => this.dismiss(id);
      signal.addEventListener('abort', end, { once: true });
      this.endOwned = () => signal.removeEventListener('abort', end);
    }
    this.emit();
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = undefined;
    this.endOwned?.();
    this.endOwned = undefined;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.current);
  }
}

export const toasts = new ToastCenter();

/** The one way a screen speaks: an error toast or an info toast, dropped when the page is gone. */
export const toast = {
  error(owner: ToastOwner, message: string, options: { action?: ToastAction } = {}): void {
    toasts.show(owner, message, { ...options, error: true });
  },
  info(
    owner: ToastOwner,
    message: string,
    options: { durationMs?: number; action?: ToastAction } = {},
  ): void {
    toasts.show(owner, message, options);
  },
};
