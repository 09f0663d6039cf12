// The web build's redirects, each of which keeps a heavy module out of the first load:
// - @react-navigation/stack reads InteractionManager through a namespace import of react-native,
//   which in a browser would bring the whole of react-native-web; the shim gives that module the
//   one name it reads;
// - react-native-web's Animated carries FlatList and SectionList, with the virtualized list under
//   them, which nothing before sign-in uses; stand-ins load them with the deferred screens.
const path = require('node:path');

const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// The name as written, and as Expo's aliases and Babel's rewrite for the web leave it.
const REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const STACK_SHIM = require.resolve('./stackReactNative.web.js');

const ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_LIST_SHIMS = {
  './components/AnimatedFlatList': require.resolve('./animatedFlatList.web.js'),
  './components/AnimatedSectionList': require.resolve('./animatedSectionList.web.js'),
};

function redirect(origin, moduleName) {
  if (REACT_NATIVE.has(moduleName) && origin.endsWith(STACK_INTERACTION_MANAGER)) {
    return STACK_SHIM;
  }
  if (Object.hasOwn(ANIMATED_LIST_SHIMS, moduleName) && origin.endsWith(ANIMATED)) {
    return ANIMATED_LIST_SHIMS[moduleName];
  }
  return undefined;
}

function resolveRequest(context, moduleName, platform) {
  const shim = platform === 'web' ? redirect(context.originModulePath, moduleName) : undefined;
  if (shim !== undefined) return { type: 'sourceFile', filePath: shim };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
