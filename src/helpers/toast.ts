import { Palette } from '#/helpers/app-theme';
// One toast at a time: showing one removes the one on show, so toasts never queue.

export interface Toast {
  id: number;
  message: string;
  error: boolean;
  durationMs: number;
  /** one button on the toast ("Ver") */
  action?: ToastAction;
}

export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

/** Anything that can say whether the asking page is still on the stack. */
export interface ToastOwner {
  isShown(): boolean;
}

const TOAST_DURATION_MS = 4000;

type Listener = (toast: Toast | undefined) => void;

class ToastCenter {
  private current: Toast | undefined;
  private nextId = 1;
  private listeners = new Set<Listener>();

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get shown(): Toast | undefined {
    return this.current;
  }

  show(
    owner: ToastOwner | undefined,
    message: string,
    options: { error?: boolean; durationMs?: number; action?: ToastAction } = {},
  ): void {
    // A page that is gone does not get to speak.
    if (owner && !owner.isShown()) return;
    this.current = {
      id: this.nextId++,
      message,
      error: options.error ?? false,
      durationMs: options.durationMs ?? TOAST_DURATION_MS,
      ...(options.action ? { action: options.action } : {}),
    };
    this.emit();
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = undefined;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.current);
  }
}

export const toasts = new ToastCenter();

/** Error look: red 700. */
export const ERROR_TOAST_COLOR = Palette.error;

/** The one way a screen speaks: an error toast or an info toast, dropped when the page is gone. */
export const toast = {
  error(owner: ToastOwner, message: string): void {
    toasts.show(owner, message, { error: true });
  },
  info(owner: ToastOwner, message: string, options: { durationMs?: number } = {}): void {
    toasts.show(owner, message, options);
  },
};
