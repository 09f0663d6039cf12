/*
 * Checks first that the chunk evaluates its two modules on request, using mocks that log to a
 * shared array, then that the loader shares one load and recovers from a failed one.
 */
import type { AppChunk } from './indexLoader';
import { chunkLoader } from './indexLoader.web';

describe('the app chunk', () => {
  it('holds the index and start-up unevaluated until each is asked for', () => {
    const evaluated: string[] = [];
    // The isolated registry makes the chunk evaluate afresh against these mocks, whatever was
    // loaded before.
    jest.isolateModules(() => {
      jest.doMock('./index', () => {
        evaluated.push('index');
        return { default: 'RootNavigator' };
      });
      jest.doMock('./screens/beginStartup', () => {
        evaluated.push('start-up');
        return { beginStartup: 'begin' };
      });
      const chunk: AppChunk = require('./indexChunk');
      expect(evaluated).toEqual([]);
      expect(chunk.requireStartup().beginStartup).toBe('begin');
      expect(chunk.requireIndex().default).toBe('RootNavigator');
    });
    expect(evaluated).toEqual(['start-up', 'index']);
  });
});

describe('the loader of the app chunk in a browser', () => {
  const chunk = {} as AppChunk;

  it('loads once and then holds the chunk', async () => {
    const load = jest.fn(async () => chunk);
    const loader = chunkLoader(load);
    expect(loader.appChunkIfLoaded()).toBeUndefined();
    // Both calls are made before the load settles, so the second must join the pending one rather
    // than start another.
    const [first, second] = await Promise.all([loader.loadAppChunk(), loader.loadAppChunk()]);
    expect([first, second, loader.appChunkIfLoaded()]).toEqual([chunk, chunk, chunk]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads anew after a failed load', async () => {
    const load = jest
      .fn<Promise<AppChunk>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(chunk);
    // A rejected load must leave nothing behind: the loader still holds no chunk, and the next
    // call runs the load function again.
    const loader = chunkLoader(load);
    await expect(loader.loadAppChunk()).rejects.toThrow('offline');
    expect(loader.appChunkIfLoaded()).toBeUndefined();
    await expect(loader.loadAppChunk()).resolves.toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
