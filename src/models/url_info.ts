import { isRecord } from './readers';
import { valueText } from './tile';

export class UrlInfoError extends Error {
  override name = 'UrlInfoError';
}

type Kind = 'int' | 'text';

/** Keys the link-info reply may carry and the type each must have; a missing or null key is allowed. */
const CHECKED: ReadonlyArray<readonly [string, Kind]> = [
  ['success', 'int'],
  ['type', 'text'],
  ['user_id', 'int'],
  ['post_id', 'int'],
  ['forum_id', 'int'],
  ['forum_title', 'text'],
  ['topic_id', 'int'],
  ['topic_title', 'text'],
  ['reply_id', 'int'],
];

const hasKind = (value: unknown, kind: Kind): boolean =>
  kind === 'int' ? typeof value === 'number' && Number.isInteger(value) : typeof value === 'string';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** What the site says one of its own links designates. */
export class UrlInfo {
  constructor(
    readonly success: number,
    readonly type: string,
    readonly userId: number,
    readonly postId: number,
    readonly commentId: string,
  ) {}

  /** Reads a link-info reply; a value of the wrong type makes the whole reply unreadable. */
  static fromJson(json: unknown): UrlInfo {
    if (!isRecord(json)) throw new UrlInfoError('link info is not an object');
    for (const [key, kind] of CHECKED) {
      if (present(json[key]) && !hasKind(json[key], kind))
        throw new UrlInfoError(`link info "${key}" has a wrong type`);
    }
    // The comment's id is taken in whatever form it comes: it only selects the comment to land on.
    const commentId = present(json.comment_id) ? valueText(json.comment_id) : '0';
    const int = (key: string) => (present(json[key]) ? (json[key] as number) : 0);
    return new UrlInfo(
      int('success'),
      present(json.type) ? (json.type as string) : '',
      int('user_id'),
      int('post_id'),
      commentId,
    );
  }
}
