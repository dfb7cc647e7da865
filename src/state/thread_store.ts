import { type CommentItem, commentCid } from '../models/comment_item';
import { ListStore } from './list_store';
import { Notifier } from './notifier';
import { saveThread, savedThread } from './offline_cache';
import { commentOverlays } from './overlays';
import { appSettings } from './settings';

/** The reader the thread is loaded for: their votes are in it. */
const reader = () => (appSettings.values.loggedIn ? appSettings.values.userID : undefined);

/** A thread asked for before its page was there, with the overlays' stamp of that moment. */
export interface EarlyThread {
  thread: Promise<readonly CommentItem[]>;
  at: number;
}

/**
 * One article's thread. A reload claims the thread before it asks, so a
 * reply that comes after a newer one is dropped; a comment the site sends
 * unchanged keeps its record (its row does not redraw), and a comment id
 * sent twice shows once. A thread the site sent is kept on the device; a
 * reload that fails shows the kept one, marked, when nothing newer is held.
 */
export class ThreadStore extends ListStore<CommentItem> {
  /** When the thread shown was kept, while it shows that copy rather than the site's. */
  readonly saved = new Notifier<number | undefined>(undefined);
  private fresh = false;

  constructor(
    readonly pid: string,
    private readonly load: (pid: string) => Promise<readonly CommentItem[]>,
    /** The thread already asked for with the article (a link to a comment): the first reload takes it. */
    private early?: EarlyThread,
  ) {
    super(commentCid);
  }

  override get value(): readonly CommentItem[] {
    return super.value;
  }

  /** A thread put in directly (a test's, or one read elsewhere) is taken as a reload's. */
  override set value(items: readonly CommentItem[]) {
    this.set(items);
  }

  /** The thread could not be had while nothing of it was held: the tab says so and offers a retry. */
  readonly failed = new Notifier(false);

  /** Asks the site for the thread; answers whether this reply was the one shown. */
  async reload(): Promise<boolean> {
    const claim = this.claim();
    const { early } = this;
    this.early = undefined;
    const at = early?.at ?? commentOverlays.stamp();
    const uid = reader();
    let thread: readonly CommentItem[];
    try {
      thread = await (early?.thread ?? this.load(this.pid));
    } catch (error) {
      // A thread the site sent in this run stays as it is; otherwise the kept one, if any.
      const kept = this.fresh ? undefined : await savedThread(this.pid, uid).catch(() => undefined);
      if (kept && claim.current) {
        claim.set(kept.comments);
        this.saved.value = kept.at;
        this.failed.value = false;
        return true;
      }
      if (claim.current && this.length === 0) this.failed.value = true;
      throw error;
    }
    commentOverlays.received(thread, at);
    if (!claim.set(thread)) return false;
    this.failed.value = false;
    this.fresh = true;
    this.saved.value = undefined;
    saveThread(this.pid, thread, uid).catch(() => undefined);
    return true;
  }
}
