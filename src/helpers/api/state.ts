import type { JsonRecord } from '../../models/readers';

/**
 * Shared lists, flags and change counters of the backend client. Operations
 * mutate them in place; views redraw when a counter is bumped. Each area of
 * the backend client adds its fields here, under its own heading.
 */
export class ApiState {
  // Account
  /** The signed-in user's record from sign-in (holds "type" and "auth_code"). */
  static user: JsonRecord | undefined = undefined;
  /** The signed-in reader's own profile record. */
  static userInfo: JsonRecord | undefined = undefined;
  /** The last other user's profile record loaded. */
  static otherUserInfo: JsonRecord | undefined = undefined;
}
