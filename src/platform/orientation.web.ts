// Browsers lock orientation only in fullscreen, and a page cannot rotate the
// desktop; the calls succeed and leave the page as it is.
export const Orientation = {
  lockPortrait: async (): Promise<void> => {},
  lockLandscape: async (): Promise<void> => {},
  allowAll: async (): Promise<void> => {},
  unlock: async (): Promise<void> => {},
};
