// The screen of one running app: its page, full size, inside the safe area.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { memo } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RunningAppSlot } from '../types';
import { useAppStyles } from '../theme';
import { AppWebView } from './AppWebView';

export interface AppScreenProps {
  info: RunningAppSlot;
  navigation: NavigationProp<ParamListBase>;
  route?: RouteProp<ParamListBase>;
}

/**
 * The safe area pads the bottom and the sides only; the top inset is not applied here.
 */
function AppScreenComponent({ info, navigation }: AppScreenProps) {
  return (
    <SafeAreaView style={useAppStyles().base.main} edges={['bottom', 'left', 'right']}>
      <AppWebView info={info} navigation={navigation} />
    </SafeAreaView>
  );
}

/**
 * Props are compared shallowly, so a parent's render passes this screen by while `info` and the
 * other props are the same objects; a slot copied with a changed field still gets through.
 */
export const AppScreen = memo(AppScreenComponent);
