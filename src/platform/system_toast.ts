import { Platform, ToastAndroid } from 'react-native';

/** The system's own short toast where the platform has one (Android); undefined elsewhere. */
export const systemToast: ((text: string) => void) | undefined =
  Platform.OS === 'android' ? (text) => ToastAndroid.show(text, ToastAndroid.SHORT) : undefined;
