/**
 * The web page's first screen before the app's code has run: the feed kept on
 * the device (src/state/offline_cache.ts) drawn as plain page elements, in the
 * feed's own places and look, with its "Сохранено HH:MM" mark. It lies over the
 * app's root without taking a tap, and goes as soon as the app has drawn its
 * feed (or anything else in its place). A record it cannot read draws nothing.
 */
import { FIRST_SCREEN_KEY } from '../src/platform/offline_store.web';
import { FIRST_SCREEN_ID } from '../src/platform/first_screen.web';
import { FORMAT, OfflineBounds } from '../src/state/offline_records';

export { FIRST_SCREEN_ID };
/** The feed rows it draws: what a tall phone screen shows, and a little more. */
const ROWS = 5;
/** A start that never draws the feed still loses the drawing after this long. */
const GIVE_UP_MS = 15_000;

const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/** The script, as page text; it runs where it stands in the body, after the app's root. */
export function firstScreenScript(): string {
  return `(function () {
  try {
    var text = localStorage.getItem(${literal(FIRST_SCREEN_KEY)});
    if (!text || text.length > ${OfflineBounds.firstScreenBytes}) return;
    var kept = JSON.parse(text);
    if (!kept || kept.v !== ${FORMAT} || typeof kept.at !== 'number' || !kept.data || !Array.isArray(kept.data.tiles)) return;
    if (localStorage.getItem('offline_reading') === 'false') return;
    var tiles = kept.data.tiles.slice(0, ${ROWS});
    if (!tiles.length) return;
    var card = localStorage.getItem('card') !== 'false';
    var tall = innerHeight >= 670;
    var width = Math.min(innerWidth, 720);
    // A text area's content is read as text: entities decoded, no element made, nothing run.
    var decoder = document.createElement('textarea');
    var plain = function (v) {
      if (typeof v === 'number') return String(v);
      if (typeof v !== 'string') return '';
      decoder.innerHTML = v.replace(/<[^>]*>/g, '');
      return decoder.value.trim();
    };
    var el = function (tag, style, content) {
      var e = document.createElement(tag);
      e.style.cssText = style;
      if (content !== undefined) e.textContent = content;
      return e;
    };
    var font = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
    var screen = el('div', 'position:fixed;inset:0;z-index:1;pointer-events:none;overflow:hidden;font-family:' + font);
    screen.id = ${literal(FIRST_SCREEN_ID)};
    screen.setAttribute('aria-hidden', 'true');
    var column = el('div', 'width:100%;max-width:720px;margin:0 auto');
    var titleSize = tall ? 17 : card ? 14.5 : 15.5;
    var textSize = tall ? 16 : 13;
    var share = card ? 0.93 : 0.95;
    for (var i = 0; i < tiles.length; i++) {
      var t = tiles[i] || {};
      var row = el('div', 'position:relative;height:204px;overflow:hidden;background:#303030;' +
        (card ? 'margin:0 5px 15px;border-radius:15px' : 'margin-bottom:9px'));
      if (typeof t.image === 'string' && /^https?:/.test(t.image)) {
        var img = el('img', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover');
        img.alt = '';
        img.src = t.image;
        row.appendChild(img);
      }
      row.appendChild(el('div', 'position:absolute;inset:0;background:rgba(0,0,0,0.3)'));
      var block = el('div', 'position:absolute;left:4px;bottom:1px;color:#fff');
      block.appendChild(el('div', 'font-weight:700;font-size:' + titleSize + 'px;max-width:' + width * share + 'px', plain(t.title) || '(без заголовка)'));
      var line = el('div', 'display:flex;justify-content:space-between;font-size:' + textSize + 'px;width:' + width * share + 'px');
      line.appendChild(el('span', '', plain(t.date)));
      line.appendChild(el('span', '', '♥ ' + plain(t.fnum) + '   ✉ ' + plain(t.cnum)));
      block.appendChild(line);
      row.appendChild(block);
      column.appendChild(row);
    }
    screen.appendChild(column);
    var d = new Date(kept.at);
    var two = function (n) { return (n < 10 ? '0' : '') + n; };
    var markPlace = el('div', 'position:absolute;left:0;right:0;top:8px;text-align:center');
    markPlace.appendChild(el('span', 'background:rgba(0,0,0,0.55);color:#fff;font-size:12px;padding:3px 10px;border-radius:10px',
      'Сохранено ' + two(d.getHours()) + ':' + two(d.getMinutes())));
    screen.appendChild(markPlace);
    document.body.appendChild(screen);
    var root = document.getElementById('root');
    var gone = false;
    var drop = function () {
      if (gone) return;
      gone = true;
      watch.disconnect();
      screen.remove();
    };
    // The app has drawn its feed, its loader or its failure, or a page of its own.
    var drawn = function () {
      return root && root.querySelector('[data-testid="news-item-0"],[data-testid="news-list-loader"],[data-testid="news-list-failed"],[data-testid="error-view"]');
    };
    var watch = new MutationObserver(function () { if (drawn()) requestAnimationFrame(drop); });
    if (root) watch.observe(root, { childList: true, subtree: true });
    setTimeout(drop, ${GIVE_UP_MS});
  } catch (e) {
    // A record it cannot read: the app draws the feed its own way.
  }
})();`;
}
