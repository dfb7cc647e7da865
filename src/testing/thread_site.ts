import { toastNotifier } from '../platform/toast';
import { type RecordedRequest, type Reply, startRecordServer } from './record_server';
import { resetAppState } from './reset';
import { useSite as pointAppAt } from './site';

/** A comment as the site sends it, with every field a thread shows filled in. */
export function serverComment(cid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cid,
    uid: '50',
    cauthor: `Автор ${cid}`,
    cavatar: '',
    cphone: 'Телефон',
    cdate: '20.12.2026 в 10:00',
    ccontent: `Текст ${cid}`,
    cparent: '0',
    clevel: 0,
    crating: 0,
    cvoted: 0,
    cagent: 'android',
    attachments: [],
    ...extra,
  };
}

/**
 * A site that serves a thread the test sets and answers the comment writes
 * the way the test says; everything it was asked is recorded.
 */
export async function startThreadSite() {
  const state = {
    comments: [] as unknown[],
    /** Answers by script name that take the place of the usual ones; a test sets them. */
    writes: {} as Record<string, (req: RecordedRequest) => Reply | Promise<Reply>>,
  };
  const server = await startRecordServer((req) => {
    const script = req.path.split('/').pop() ?? '';
    const handler = state.writes[script];
    if (handler) return handler(req);
    if (script === 'get_comments.php') return { body: JSON.stringify({ comments: state.comments }) };
    return { body: JSON.stringify({ code: 0, msg: 'Готово' }) };
  });
  const form = (req: RecordedRequest) => Object.fromEntries(new URLSearchParams(req.body.toString('utf8')));
  return {
    ...server,
    state,
    /** The form fields of every request to `script`, in order. */
    sent: (script: string) => server.requests.filter((r) => r.path.endsWith(script)).map(form),
  };
}

export type ThreadSite = Awaited<ReturnType<typeof startThreadSite>>;

/**
 * Runs the suite against one thread site: started once, and before each
 * test the app's state reset, the site's log and answers emptied and no
 * toast left. `take` receives the site once it listens.
 */
export function serveThreadSite(take: (site: ThreadSite) => void): void {
  let site: ThreadSite;
  beforeAll(async () => {
    site = await startThreadSite();
    take(site);
  });
  afterAll(() => site.close());
  beforeEach(async () => {
    await resetAppState();
    pointAppAt(site.hostPort);
    toastNotifier.value = null;
    site.requests.length = 0;
    site.state.writes = {};
  });
}
