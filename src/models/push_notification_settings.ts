/** The two notification switches: news messages on, reply messages on. */
export class PushNotificationSettings {
  constructor(
    readonly news: boolean,
    readonly answers: boolean,
  ) {}
}
