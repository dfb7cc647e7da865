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

/** The platform's plain toast, which a few screens use instead of the app's own. */
export function showPlainToast(message: string): void {
  Toast.showPlain(message);
}
