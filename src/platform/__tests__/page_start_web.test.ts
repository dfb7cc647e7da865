/*
 * Checks that the code paths listed in the page's start record are requested only when
 * `fetchLaterCode` runs, and once however often it is called. Each test plants a record on the
 * global object, takes it, then asks for the fetch, while a stubbed `fetch` records the calls.
 */
import { fetchLaterCode, PAGE_START_KEY, takePageStart } from '../page_start.web';

const scope = globalThis as { [PAGE_START_KEY]?: unknown };
const realFetch = globalThis.fetch;
let fetched: jest.Mock<Promise<Response>, [string, RequestInit?]>;

beforeEach(() => {
  fetched = jest.fn((_path: string, _init?: RequestInit) => Promise.resolve(new Response('code')));
  globalThis.fetch = fetched as unknown as typeof fetch;
});
afterEach(() => {
  delete scope[PAGE_START_KEY];
  globalThis.fetch = realFetch;
});

describe('the later pages’ code the page names', () => {
  it.each([
    ['the page sent its first requests', true],
    ['the page sent none', false],
  ])('is fetched once, at low priority, when asked after the page start is taken (%s)', (_, sent) => {
    scope[PAGE_START_KEY] = {
      ...(sent ? { feed: {}, articles: Promise.resolve([]) } : {}),
      later: ['/_expo/static/js/web/later_screens-1.js'],
    };
    // A record holding nothing but `later` counts as no page start, yet its list must still be
    // fetched below.
    expect(takePageStart() !== undefined).toBe(sent);
    expect(fetched).not.toHaveBeenCalled();
    fetchLaterCode();
    // Taking and asking a second time must add no request.
    takePageStart();
    fetchLaterCode();
    expect(fetched.mock.calls).toEqual([['/_expo/static/js/web/later_screens-1.js', { priority: 'low' }]]);
  });

  it.each([
    ['no list', undefined],
    ['a list of other things', [1, null]],
  ])('is not fetched with %s', (_, later) => {
    scope[PAGE_START_KEY] = { later };
    takePageStart();
    fetchLaterCode();
    expect(fetched).not.toHaveBeenCalled();
  });
});
