/*
 * Checks that requiring the chunk evaluates neither the app index nor start-up, and that each
 * accessor evaluates just its own module. Both modules are mocked with factories that log into one
 * shared array, which records the order of evaluation as well.
 */
import type { AppChunk } from './indexLoader';

describe('the app chunk', () => {
  it('holds the index and start-up unevaluated until each is asked for', () => {
    const evaluated: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('./index', () => {
        evaluated.push('index');
        return { default: 'RootNavigator' };
      });
      jest.doMock('./screens/beginStartup', () => {
        evaluated.push('start-up');
        return { beginStartup: 'begin' };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside the mocks' registry
      const chunk: AppChunk = require('./indexChunk');
      expect(evaluated).toEqual([]);
      expect(chunk.requireStartup().beginStartup).toBe('begin');
      expect(chunk.requireIndex().default).toBe('RootNavigator');
    });
    expect(evaluated).toEqual(['start-up', 'index']);
  });
});
