/**
 * @jest-environment jsdom
 */
import { FIRST_SCREEN_ID, firstScreenScript } from '../first_screen';

const KEY = 'velquin.offline_first';
/**
 * Built from local date parts, so the clock reads 09:05 in whatever time zone the tests run,
 * matching the text expected below.
 */
const AT = new Date(2027, 0, 4, 9, 5).getTime();
const tile = (pid: string, title: unknown) => ({
  pid,
  title,
  image: 'http://127.0.0.1:1/p.png',
  date: '4 января',
  fnum: 3,
  cnum: '12',
  article: [{ pid, name: 'x' }],
  author: null,
  bodyless: true,
});
/**
 * The defaults make a valid record; a test overrides one argument to spoil just that field.
 */
const record = (tiles: unknown[], v = 1, at: unknown = AT) => JSON.stringify({ v, at, data: { tiles } });

/** Runs the script as the page does, where it stands after the app's root. */
function run(): void {
  // Compiling the text here lets a syntax error or a throw surface in the calling test.
  new Function(firstScreenScript())();
}
const drawn = () => document.getElementById(FIRST_SCREEN_ID);
/**
 * Gives each div's whole text, so toContain on this array needs one div to match exactly, not
 * merely include the words.
 */
const texts = () => [...(drawn()?.querySelectorAll('div') ?? [])].map((d) => d.textContent);

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="root"></div>';
  Object.defineProperty(window, 'innerHeight', { value: 870, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
});

describe('the first screen drawn from the kept feed', () => {
  it('draws the kept titles as text, entities decoded and tags dropped, with the time it was kept', () => {
    localStorage.setItem(
      KEY,
      record([tile('1', 'Q&amp;A: <em>2027</em>'), tile('2', '<img src=x onerror=alert(1)>')]),
    );
    run();
    expect(drawn()).not.toBeNull();
    expect(texts()).toContain('Q&A: 2027');
    // The second title is nothing but a tag, so dropping tags leaves it empty and the placeholder
    // stands in.
    expect(texts()).toContain('(без заголовка)');
    // Matches only the src from the title; a tile's own picture has another address and may be
    // present.
    expect(drawn()?.querySelectorAll('img[src="x"]')).toHaveLength(0);
    expect(drawn()?.textContent).toContain('Сохранено 09:05');
    expect(drawn()?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['nothing kept', undefined],
    ['a truncated record', record([tile('1', 'Заголовок')]).slice(0, -4)],
    ['an older format', record([tile('1', 'Заголовок')], 0)],
    ['no time', record([tile('1', 'Заголовок')], 1, 'вчера')],
    ['tiles that are not a list', JSON.stringify({ v: 1, at: AT, data: { tiles: 'x' } })],
    ['no tiles', record([])],
    ['a huge record', record([tile('1', 'x'.repeat(600 * 1024))])],
  ])('draws nothing for %s, and throws nothing', (_, text) => {
    // Storage would turn undefined into the string "undefined", so this row leaves the key unset.
    if (text !== undefined) localStorage.setItem(KEY, text);
    expect(run).not.toThrow();
    expect(drawn()).toBeNull();
  });

  it('draws nothing while reading without the site is turned off', () => {
    localStorage.setItem(KEY, record([tile('1', 'Заголовок')]));
    // The record itself is valid, so only this setting can keep the screen empty.
    localStorage.setItem('offline_reading', 'false');
    run();
    expect(drawn()).toBeNull();
  });

  it('goes once the app has drawn its feed', async () => {
    localStorage.setItem(KEY, record([tile('1', 'Заголовок')]));
    run();
    // Without this check, the final null would also pass if nothing had ever been drawn.
    expect(drawn()).not.toBeNull();
    const item = document.createElement('div');
    item.setAttribute('data-testid', 'news-item-0');
    document.getElementById('root')!.appendChild(item);
    // Removal may come some frames after the item appears: this waits at most 30 and stops early
    // once it is gone.
    for (let frame = 0; frame < 30 && drawn(); frame++) await new Promise((r) => requestAnimationFrame(r));
    expect(drawn()).toBeNull();
  });
});
