import { fetchLaterCode, PAGE_START_KEY, takePageStart } from '../page_start.web';

type Loader = jest.Mock<Promise<void>, [string]>;
const scope = globalThis as { [PAGE_START_KEY]?: unknown; __loadBundleAsync?: Loader };

afterEach(() => {
  delete scope[PAGE_START_KEY];
  delete scope.__loadBundleAsync;
});

describe('taking the page start', () => {
  it.each([
    ['the page sent its first requests', true],
    ['the page sent none', false],
  ])('fetches the later pages’ code the page names, once, when %s', async (_, sent) => {
    const load: Loader = jest.fn((_path: string) => Promise.resolve());
    scope.__loadBundleAsync = load;
    scope[PAGE_START_KEY] = {
      ...(sent ? { feed: {}, articles: Promise.resolve([]) } : {}),
      later: ['/_expo/static/js/web/later_screens-1.js'],
    };
    expect(takePageStart() !== undefined).toBe(sent);
    expect(load).not.toHaveBeenCalled();
    fetchLaterCode();
    takePageStart();
    fetchLaterCode();
    expect(load.mock.calls).toEqual([['/_expo/static/js/web/later_screens-1.js']]);
  });

  it.each([
    ['no loader', undefined, ['/a.js']],
    ['no list', jest.fn(() => Promise.resolve()), undefined],
    ['a list of other things', jest.fn(() => Promise.resolve()), [1, null]],
  ])('fetches nothing with %s', (_, load, later) => {
    scope.__loadBundleAsync = load as Loader | undefined;
    scope[PAGE_START_KEY] = { later };
    takePageStart();
    expect(() => fetchLaterCode()).not.toThrow();
    if (load) expect(load).not.toHaveBeenCalled();
  });
});
