// Animated.SectionList in the web build: the real one comes with the deferred screens.
import { deferredList } from './deferredList.web';

export default deferredList('SectionList', () =>
  import('../app/screens/deferredScreens').then((entry) => entry.webAnimatedLists.SectionList),
);
