import { AppState } from 'react-native';

/** Calls `listener` when the app goes to the background, where the system may end it. */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}
