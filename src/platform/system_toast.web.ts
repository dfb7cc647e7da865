// The browser has no system toast; importing ToastAndroid here would pull the whole web kit into the start bundle.
export const systemToast: ((text: string) => void) | undefined = undefined;
