/**
 * Push messaging start-up. The messaging client arrives with the push
 * service; until then initialisation has nothing to do.
 */
export const Push = {
  async initializeApp(): Promise<void> {},
};
