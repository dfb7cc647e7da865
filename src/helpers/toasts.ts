import { Toast, type ToastAction } from '../platform/toast';

/** The app's toast: black with white text unless told otherwise, with an optional action. */
export function showToastMessage(
  message: string,
  backgroundColor = '#000000',
  textColor = '#FFFFFF',
  action?: ToastAction,
): void {
  Toast.show(message, backgroundColor, textColor, action);
}

/** A pull or a refresh that brought nothing: what stays on show is what was there. */
export function refreshFailed(what: string): void {
  Toast.show(`Не удалось обновить ${what}`);
}

/** The platform's plain toast, which a few screens use instead of the app's own. */
export function showPlainToast(message: string): void {
  Toast.showPlain(message);
}
