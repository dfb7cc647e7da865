/*
 * Answers control requests by reading or changing the state of the running devsite: its request
 * log, faults, latency, articles and push messages. A request passes the origin check, then the
 * content type check, then body parsing, and only then reaches the switch on method and path. The
 * state belongs to the caller and is handed over by reference, so a change made here shows
 * wherever the caller uses the same objects. Refusals come back as JSON with an `error` text and a
 * 4xx status.
 */
import type { IncomingMessage } from 'node:http';
import type { FaultKind } from './faults';
import { FAULT_KINDS, isFaultKind } from './faults';
import type { Reply } from './http';
import { json, readBody } from './http';
import type { PushChannel, PushMessage } from './push';
import type { Actions, LogEntry } from './server';

type Control = {
  /** Origins whose pages may drive the API; a request without an Origin comes from a tool, not a page. */
  allowedOrigins: ReadonlySet<string>;
  actions: Actions;
  /**
   * Shared with the caller, so it has to be emptied in place and not replaced.
   */
  requests: LogEntry[];
  faults: Map<string, FaultKind>;
  push: PushChannel;
  setLatency(ms: number): void;
};

/**
 * An empty body, an array or a bare value such as `5` reads as an object without fields, so the
 * route's own field checks answer it. Text that isn't JSON throws, and the caller turns that into
 * a 400. The read is limited to 1 MiB.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const { data } = await readBody(req, 1024 * 1024);
  if (!data.length) return {};
  const value: unknown = JSON.parse(data.toString('utf8'));
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const bad = (msg: string) => json({ error: msg }, 400);

/** The test control API under /__devsite/ (only mounted when control is on). */
export async function handleControl(req: IncomingMessage, url: URL, c: Control): Promise<Reply> {
  // `GET /__devsite/requests?x=1` becomes `GET /requests`. The prefix is cut by length without
  // being compared, so the caller must pass only paths that start with it.
  const route = `${req.method} ${url.pathname.slice('/__devsite'.length)}`;
  // Any page a developer visits could otherwise post here: a plain form needs no preflight,
  // and a JSON content type from another origin does, which the site refuses.
  const origin = req.headers.origin;
  if (origin !== undefined && !c.allowedOrigins.has(origin))
    return json({ error: 'origin not allowed' }, 403);
  // Parameters and letter case are dropped: `Application/JSON; charset=utf-8` compares as
  // `application/json`.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    return json({ error: 'the control API takes application/json' }, 415);
  }
  let body: Record<string, unknown>;
  try {
    body = req.method === 'POST' ? await jsonBody(req) : {};
  } catch {
    return bad('body is not JSON');
  }
  switch (route) {
    case 'GET /requests':
      return json({ requests: c.requests });
    case 'POST /requests/clear':
      // Cutting the length keeps the array itself, which others may hold; assigning a new one
      // would detach this log from theirs.
      c.requests.length = 0;
      return json({ ok: true });
    case 'GET /faults':
      return json({ faults: Object.fromEntries(c.faults), kinds: FAULT_KINDS });
    case 'POST /faults': {
      // With `endpoint` the clearing removes that one fault, without it all of them. This comes
      // before the check for `kind`, which a clearing request doesn't need.
      if (body.clear === true) {
        if (typeof body.endpoint === 'string') c.faults.delete(body.endpoint);
        else c.faults.clear();
        return json({ faults: Object.fromEntries(c.faults) });
      }
      const { endpoint, kind } = body;
      if (typeof endpoint !== 'string' || typeof kind !== 'string' || !isFaultKind(kind)) {
        return bad(`need {endpoint, kind} with kind one of ${FAULT_KINDS.join(', ')}`);
      }
      // An endpoint holds one fault at a time, so a second one replaces the first.
      c.faults.set(endpoint, kind);
      return json({ faults: Object.fromEntries(c.faults) });
    }
    case 'POST /latency': {
      const ms = Number(body.ms);
      // A missing `ms` becomes NaN and is refused, while the text "250" is accepted as 250.
      if (!Number.isFinite(ms) || ms < 0) return bad('need {ms} >= 0');
      c.setLatency(ms);
      return json({ ms });
    }
    case 'POST /articles': {
      if (typeof body.title !== 'string' || typeof body.description !== 'string') {
        return bad('need {title, description}');
      }
      // Optional fields of the wrong type count as absent and don't fail the request. Comments
      // stay open unless the body says exactly `false`.
      const pid = c.actions.addArticle({
        title: body.title,
        description: body.description,
        image: typeof body.image === 'string' ? body.image : undefined,
        userid: typeof body.userid === 'number' ? body.userid : undefined,
        comments_open: body.comments_open !== false,
        markup: body.markup === 'wp' ? 'wp' : undefined,
      });
      return json({ pid });
    }
    case 'POST /actions/publish':
      return json(c.actions.publish());
    case 'POST /actions/reply': {
      const uid = Number(body.uid);
      // A missing or fractional uid never reaches the action; it gets the same answer as one for
      // which the action returns nothing.
      const done = Number.isInteger(uid) ? c.actions.reply(uid) : undefined;
      return done ? json(done) : bad('unknown uid');
    }
    case 'GET /push':
      return json({ tokens: c.push.state(), devices: c.actions.devices(), refusals: c.push.refusals });
    case 'POST /push/send': {
      // {token, raw} sends the text as it is (a malformed event); {token|topic, message} a message.
      const { token, topic, raw, message } = body;
      // Tested before `message`, since a raw send has none and would be refused by the next check.
      if (typeof token === 'string' && typeof raw === 'string')
        return json({ id: c.push.sendRaw(token, raw) });
      if (!message || typeof message !== 'object') return bad('need {token, raw} or {token|topic, message}');
      const m = message as PushMessage;
      if (typeof token === 'string') return json({ id: c.push.send(token, m) });
      if (typeof topic === 'string') return json({ sent: c.push.sendToTopic(topic, m) });
      return bad('need a token or a topic');
    }
    case 'POST /import': {
      if (typeof body.file !== 'string') return bad('need {file}');
      try {
        return json(c.actions.importWxr(body.file));
      } catch (err) {
        // An import that throws is answered with its own message as a 400, so the tool that asked
        // sees the reason.
        return bad(err instanceof Error ? err.message : 'import failed');
      }
    }
    default:
      return json({ error: 'unknown control route' }, 404);
  }
}
