/*
 * Checks that a loader shares one load among its callers, keeps the result, and does not keep a
 * failure.
 */
import { loadOnce } from './loadOnce';

describe('a load run once', () => {
  const chunk = { name: 'chunk' };

  it('loads once and then holds the chunk', async () => {
    const load = jest.fn(async () => chunk);
    const loader = loadOnce(load);
    expect(loader.loaded()).toBeUndefined();
    // The second call starts before the first has settled, so both must share one pending load.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, loader.loaded()]).toEqual([chunk, chunk, chunk]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads anew after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof chunk>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(chunk);
    const loader = loadOnce(load);
    await expect(loader.load()).rejects.toThrow('offline');
    // The failure leaves nothing held, so the next call runs `load` again.
    expect(loader.loaded()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
