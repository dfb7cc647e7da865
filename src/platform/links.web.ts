/** In the browser a link opens in a new tab that cannot reach back into the app. */
export const Links = {
  canOpen: (url: string): Promise<boolean> => Promise.resolve(url.length > 0),
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};
