/*
 * Builds the HTML pages for the site's own addresses: articles with their comments, authors, and a
 * few fixed texts. sitePage picks a builder from the URL and returns undefined for a path it does
 * not know, so the caller can go on; a known address whose record is missing gets a 404 page
 * instead. The builders all finish in page, which adds the frame and the content policy. Because
 * page escapes the title but inserts the body as it is, each builder must escape plain text before
 * passing it on.
 */
import type { Db } from './db';
import type { Reply } from './http';
import { decodeSegment, html } from './http';
import type { ArticleRow, CommentRow, ListedArticle, ThreadRow, UserRow } from './records';
import {
  ARTICLE_SELECT,
  COMMENT_SELECT,
  commentDateText,
  FEED_ORDER,
  LISTED_SELECT,
  publishedText,
  regdateText,
  withCounts,
  withHost,
} from './records';
import { PROTECTED_TEXT, threadOf } from './endpoints/comments';
import { plainText } from './render/html';
import { servedBody, servedComment, servedTitle } from './served';

// Article bodies are shown as written, so these pages forbid every script:
// markup put into an article for a test can never run on the devsite's origin.
const CSP = "default-src 'none'; img-src * data:; style-src 'unsafe-inline'; frame-src https:";

/**
 * The replacement runs in one pass, so the ampersands it adds are not escaped again. Quotes are
 * covered too, which lets the result stand inside an attribute. The map must have an entry for
 * each character in the pattern, as the non-null assertion relies on it.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string, status = 200): Reply {
  const reply = html(
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${esc(title)} — Velquin</title><style>body{font:16px/1.5 sans-serif;max-width:760px;margin:0 auto;padding:16px;overflow-wrap:anywhere}` +
      `img{max-width:100%;height:auto}.c{border-left:3px solid #1976d2;padding:4px 8px;margin:8px 0}</style></head>` +
      `<body><header><a href="/">Velquin</a></header><main>${body}</main>` +
      `<footer><a href="/feedback">Обратная связь</a> · <a href="/advertisement">Реклама</a></footer></body></html>`,
    status,
  );
  // html() sets no headers of its own, so this assignment overwrites nothing.
  reply.headers = { 'Content-Security-Policy': CSP };
  return reply;
}

const notFound = () => page('Не найдено', '<h1>Страница не найдена</h1>', 404);

/**
 * Renders one article with its thread. The anchor is the cid of a comment to point out, which gets
 * data-target="1" on its block; without it no comment is marked.
 */
function articlePage(db: Db, host: string, pid: number, anchor?: number): Reply {
  const row = db.prepare(`${ARTICLE_SELECT} WHERE a.pid = ?`).get(pid) as ArticleRow | undefined;
  if (!row) return notFound();
  const [a] = withCounts(db, [row]);
  // Imported texts are the site's own HTML (its filters let only safe comment markup through); the rest is text.
  const commentHtml = (c: ThreadRow) =>
    c.markup === 'wp'
      ? withHost(servedComment(c), host)
      : esc(withHost(c.content, host)).replace(/\n/g, '<br>');
  // Indentation comes from each comment's own level, 12 pixels a step, so level 2 sits at 24px.
  // The blocks are not nested, so leaving out a deleted comment does not shift the replies that
  // remain.
  const comments = threadOf(db, pid)
    .filter((c: ThreadRow) => !c.deleted)
    .map(
      (c) =>
        `<div class="c" id="comment-${c.cid}" style="margin-left:${c.level * 12}px"${c.cid === anchor ? ' data-target="1"' : ''}>` +
        `<b>${esc(plainText(c.dname))}</b> <small>${esc(commentDateText(c.created))}</small><br>${commentHtml(c)}</div>`,
    )
    .join('');
  const title = servedTitle(a);
  // A protected article shows no thread at all. Otherwise existing comments are shown even when
  // commenting is closed; the "disabled" notice appears only when it is closed and there are none,
  // and an open article without comments gets an empty string.
  const thread = a.protected
    ? ''
    : comments || !a.comments_open
      ? comments || '<p>Комментарии для этой записи отключены</p>'
      : '';
  // The window title goes through plainText because a 'wp' title may hold markup, which the
  // heading below keeps. For a protected article PROTECTED_TEXT replaces the body, though the
  // comment count is still printed.
  return page(
    plainText(title),
    `<article><h1>${a.markup === 'wp' ? title : esc(title)}</h1><p><small>${esc(publishedText(a.published))}</small></p>` +
      `${a.protected ? `<p>${PROTECTED_TEXT}</p>` : withHost(servedBody(db, a), host).replace(/\[bq\]/g, '')}</article>` +
      `<h2>Комментарии (${a.cnum})</h2>${thread}`,
  );
}

function userPage(db: Db, u: UserRow | undefined): Reply {
  if (!u) return notFound();
  return page(
    u.dname,
    `<h1>${esc(u.dname)}</h1><p>С нами с ${esc(regdateText(u.regdate))}</p>${u.about ? `<p>${esc(u.about)}</p>` : ''}`,
  );
}

function home(db: Db): Reply {
  const rows = db.prepare(`${LISTED_SELECT} ORDER BY ${FEED_ORDER} LIMIT 20`).all() as ListedArticle[];
  return page(
    'Новости',
    `<h1>Новости</h1><ul>${rows.map((a) => `<li><a href="/?p=${a.pid}">${esc(plainText(servedTitle(a)))}</a></li>`).join('')}</ul>`,
  );
}

const STATIC: Record<string, [string, string]> = {
  '/registration': [
    'Регистрация',
    '<h1>Регистрация</h1><form><label>Имя пользователя <input name="login"></label><br><label>E-mail <input name="email" type="email"></label><br><button type="button">Зарегистрироваться</button></form><p>Демо-сайт: регистрация здесь не работает, используйте демо-аккаунты.</p>',
  ],
  '/feedback': ['Обратная связь', '<h1>Обратная связь</h1><p>Пишите нам: feedback@example.com</p>'],
  '/advertisement': ['Реклама', '<h1>Реклама на сайте</h1><p>По вопросам размещения: ads@example.com</p>'],
};

/** The site's own pages that the app opens in a browser or shares; undefined when the path is not one. */
export function sitePage(db: Db, host: string, url: URL): Reply | undefined {
  const q = url.searchParams;
  // Anything but plain digits, including a missing value, becomes -1, so "12abc" is looked up as
  // -1 and not as 12.
  const num = (v: string | null) => (v && /^\d+$/.test(v) ? Number(v) : -1);
  if (url.pathname === '/' || url.pathname === '') {
    // The order of these tests decides when several parameters are present: ?comment=7&p=3 opens
    // the article that comment 7 belongs to, taken from its own row, and ignores p.
    if (q.has('comment')) {
      const c = db.prepare(`${COMMENT_SELECT} WHERE c.cid = ?`).get(num(q.get('comment'))) as
        CommentRow | undefined;
      return c ? articlePage(db, host, c.pid, c.cid) : notFound();
    }
    if (q.has('p')) return articlePage(db, host, num(q.get('p')));
    if (q.has('author'))
      return userPage(
        db,
        db.prepare('SELECT * FROM users WHERE uid = ?').get(num(q.get('author'))) as UserRow,
      );
    // The bare root is left to the caller; the news list is exported separately as homePage.
    return undefined;
  }
  // The pattern runs on the still-encoded path, so an escaped slash stays within the login and is
  // decoded afterwards. One trailing slash is allowed.
  const author = /^\/author\/([^/]+)\/?$/.exec(url.pathname);
  if (author) {
    const login = decodeSegment(author[1]);
    if (login === undefined) return notFound();
    return userPage(db, db.prepare('SELECT * FROM users WHERE login = ?').get(login) as UserRow);
  }
  if (url.pathname === '/wp-login.php') {
    return q.get('action') === 'lostpassword'
      ? page(
          'Восстановление пароля',
          '<h1>Восстановление пароля</h1><form><label>Имя пользователя или e-mail <input name="user_login"></label><button type="button">Получить новый пароль</button></form>',
        )
      : page('Вход', '<h1>Вход</h1><p>Войдите через приложение.</p>');
  }
  // Dropping one trailing slash lets /feedback/ find the same entry as /feedback.
  const fixed = STATIC[url.pathname.replace(/\/$/, '')];
  return fixed ? page(fixed[0], fixed[1]) : undefined;
}

export const homePage = home;
