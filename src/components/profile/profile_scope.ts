import { Api } from '../../helpers/api';
import type { JsonRecord } from '../../models/readers';
import { Notifier } from '../../state/notifier';

/**
 * What one profile page holds: the record of the user it was opened for.
 * Api.otherUserInfo stays the last record loaded; a stacked profile page
 * still shows its own user.
 */
export class ProfileScope {
  /** The user's record once it has come; absent until then. */
  readonly record = new Notifier<JsonRecord | undefined>(undefined);

  constructor(readonly uid: string) {}

  /** Asks for the record; a reply without one keeps what the page shows. */
  async load(): Promise<void> {
    const record = await Api.getUserRecord(this.uid);
    if (record) this.record.value = record;
  }
}
