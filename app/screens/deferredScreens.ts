// Everything that the sign-in form does not need, behind one entry: in a browser this module is
// the root of one chunk, and a module that two chunks shared would be loaded with the first load.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
export { ConnectionListScreen } from './connections/ConnectionListScreen';
export { LanguageScreen } from './language/LanguageScreen';
export { ModalStack } from './main/ModalStack';
export { webAnimatedLists } from './webAnimatedLists';
