// The web build's one redirect: @react-navigation/stack reads InteractionManager through a
// namespace import of react-native, which in a browser brings the whole of react-native-web into
// the first load. The shim gives that module the one name it reads.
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

function resolveRequest(context, moduleName, platform) {
  if (
    platform === 'web' &&
    REACT_NATIVE.has(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: STACK_SHIM };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
