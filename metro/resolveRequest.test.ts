/*
 * Checks which requests of the web build are answered with a shim and which go on to the default
 * resolver. The redirect cases pass an origin file, a module name and a platform through a helper
 * that notes the answer and whether the default was consulted. The positive ones show the
 * redirects at work; the negative ones vary the request to show how narrow they are.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler reads it as CommonJS
const { resolveRequest } = require('./resolveRequest');

const ROOT = path.resolve(__dirname, '..');
/**
 * Goes through path.join, as the resolver's own suffixes do, so that its endsWith test compares
 * the same separators on any system.
 */
const stackFile = (name: string) =>
  path.join(ROOT, 'node_modules/@react-navigation/stack/lib/module/views', name);
const SHIM = path.join(ROOT, 'metro/stackReactNative.web.js');
const ANIMATED = path.join(ROOT, 'node_modules/react-native-web/dist/vendor/react-native/Animated');

function resolve(origin: string, moduleName: string, platform: string | null) {
  // Answers with a path no shim has, so a result shows on its own which way it went; the call
  // count confirms it.
  const fallBack = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
  const context = { originModulePath: origin, resolveRequest: fallBack };
  const result: unknown = resolveRequest(context, moduleName, platform);
  return { result, fellBack: fallBack.mock.calls.length > 0 };
}

describe('the web build’s redirect of the stack navigator’s react-native import', () => {
  it.each(['react-native', 'react-native-web', 'react-native-web/dist/index'])(
    'gives the stack’s InteractionManager module the shim in a browser for %s',
    (name) => {
      expect(resolve(stackFile('InteractionManager.js'), name, 'web')).toEqual({
        result: { type: 'sourceFile', filePath: SHIM },
        fellBack: false,
      });
    },
  );

  // Each row differs from a redirected request in one respect: the platform, the importing module,
  // the imported name, or, in the last, an importer outside the stack.
  it.each([
    ['on a phone', stackFile('InteractionManager.js'), 'react-native', 'ios'],
    ['for another module of the stack', stackFile('Stack/Card.js'), 'react-native', 'web'],
    ['for another import', stackFile('InteractionManager.js'), 'react', 'web'],
    ['for the app', path.join(ROOT, 'app/index.tsx'), 'react-native', 'web'],
  ])(
    'leaves every other request to the default resolution: %s',
    (_case, origin, name, platform) => {
      expect(resolve(origin, name, platform)).toEqual({
        result: { type: 'sourceFile', filePath: 'default' },
        fellBack: true,
      });
    },
  );

  it('hands the stack the interaction manager it reads', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the shim is a plain module
    const shim = require('./stackReactNative.web');
    expect(typeof shim.InteractionManager.runAfterInteractions).toBe('function');
  });
});

describe('the web build’s stand-ins for Animated’s list components', () => {
  it.each([
    ['./components/AnimatedFlatList', 'metro/animatedFlatList.web.js'],
    ['./components/AnimatedSectionList', 'metro/animatedSectionList.web.js'],
  ])('gives Animated a stand-in for %s in a browser', (name, shim) => {
    expect(resolve(path.join(ANIMATED, 'Animated.js'), name, 'web')).toEqual({
      result: { type: 'sourceFile', filePath: path.join(ROOT, shim) },
      fellBack: false,
    });
  });

  // The deferred chunk's import differs in both origin and name, as it names the component by its
  // full package path. AnimatedMock.js asks for the same relative name as Animated.js, so that row
  // rests on the origin alone.
  it.each([
    ['on a phone', path.join(ANIMATED, 'Animated.js'), './components/AnimatedFlatList', 'android'],
    [
      'for Animated’s other components',
      path.join(ANIMATED, 'Animated.js'),
      './components/AnimatedView',
      'web',
    ],
    [
      'for the deferred chunk’s own import',
      path.join(ROOT, 'app/screens/webAnimatedLists.web.ts'),
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList',
      'web',
    ],
    [
      'for another module of the same folder',
      path.join(ANIMATED, 'AnimatedMock.js'),
      './components/AnimatedFlatList',
      'web',
    ],
  ])(
    'leaves every other request to the default resolution: %s',
    (_case, origin, name, platform) => {
      expect(resolve(origin, name, platform)).toEqual({
        result: { type: 'sourceFile', filePath: 'default' },
        fellBack: true,
      });
    },
  );
});
