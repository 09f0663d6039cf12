// Animated's list components, which the web build's first load leaves out: the stand-ins in
// their place (metro/deferredList.web.js) take the real ones from here, in the deferred chunk.
// @ts-expect-error -- react-native-web's inner modules come without types
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
// @ts-expect-error -- as above
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

export const webAnimatedLists = { FlatList, SectionList };
