import { systemToast } from './system_toast';

/** A button inside the toast that leads to what the message asks for. */
export interface ToastAction {
  label: string;
  onPress(): void;
}

export interface ToastMessage {
  id: number;
  text: string;
  backgroundColor: string;
  textColor: string;
  durationMs: number;
  action?: ToastAction;
}

/** The message on show and whoever draws it; the host watches it like any other value. */
class Shown {
  private message: ToastMessage | null = null;
  private readonly watchers = new Set<() => void>();

  get value(): ToastMessage | null {
    return this.message;
  }

  set value(next: ToastMessage | null) {
    if (next === this.message) return;
    this.message = next;
    for (const watcher of [...this.watchers]) watcher();
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };
}

/** What the toast host shows now; null when nothing. */
export const toastNotifier = new Shown();

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** A toast with a button stays long enough to be reached. */
export const ACTION_MS = 4000;

function showInHost(
  text: string,
  backgroundColor: string,
  textColor: string,
  durationMs: number,
  action?: ToastAction,
): void {
  const message = { id: nextId++, text, backgroundColor, textColor, durationMs, action };
  toastNotifier.value = message;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (toastNotifier.value?.id === message.id) toastNotifier.value = null;
  }, durationMs);
}

export const Toast = {
  /** The app's own toast: colours given, one second (longer with a button). */
  show(text: string, backgroundColor = '#000000', textColor = '#FFFFFF', action?: ToastAction): void {
    showInHost(text, backgroundColor, textColor, action ? ACTION_MS : 1000, action);
  },
  /** A snack bar: white on black, shown for the given time. */
  showSnack(text: string, durationMs: number): void {
    showInHost(text, '#000000', '#FFFFFF', durationMs);
  },
  /** Takes the toast away at once (its button was used). */
  hide(): void {
    toastNotifier.value = null;
  },
  /** The platform's plain toast: the system's own on Android, a neutral one elsewhere. */
  showPlain(text: string): void {
    if (systemToast) {
      systemToast(text);
      return;
    }
    showInHost(text, '#323232', '#FFFFFF', 2000);
  },
};
