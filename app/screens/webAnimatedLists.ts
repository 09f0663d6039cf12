// Only the web build defers Animated's list components; elsewhere they are react-native's own.
import { Animated } from 'react-native';

export const webAnimatedLists = { FlatList: Animated.FlatList, SectionList: Animated.SectionList };
