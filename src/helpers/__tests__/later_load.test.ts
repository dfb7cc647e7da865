import { laterLoad, prefetchLaterPages } from '../later_load';

describe('laterLoad', () => {
  it('is fetched with the later pages, unless told to wait for its first use', async () => {
    const withPages = jest.fn(() => Promise.resolve('pages'));
    const onUse = jest.fn(() => Promise.resolve('rules'));
    const prefetched = laterLoad(withPages);
    const waiting = laterLoad(onUse, { prefetch: false });
    await prefetchLaterPages();
    expect(withPages).toHaveBeenCalledTimes(1);
    expect(prefetched.value()).toBe('pages');
    expect(onUse).not.toHaveBeenCalled();
    expect(waiting.value()).toBeUndefined();
    await expect(waiting.load()).resolves.toBe('rules');
    await waiting.load();
    expect(onUse).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use tries again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('text');
    const later = laterLoad(load, { prefetch: false });
    await expect(later.load()).rejects.toThrow('offline');
    expect(later.value()).toBeUndefined();
    await expect(later.load()).resolves.toBe('text');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
