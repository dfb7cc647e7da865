/**
 * The push messaging service. Its listeners (permission, token, message
 * streams, topic) are added with the push messaging work; until then it
 * starts and does nothing.
 */
export class FCMService {
  enableListeners(): void {}
}
