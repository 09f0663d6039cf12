/*
 * Connects the section list to the press hook inside the app's main view; the list reads its apps
 * from the store itself, so this screen only supplies the handler.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { memo } from 'react';
import { View } from 'react-native';

import { useAppStyles } from '../../theme';
import type { LaunchpadTabParamList } from '../../routes';
import { AppSectionList } from './AppSectionList';
import { useAppPress } from './useAppPress';

type Props = BottomTabScreenProps<LaunchpadTabParamList, 'Launchpad'>;

function LaunchpadScreenComponent({ navigation }: Props) {
  const appStyles = useAppStyles();
  // The hook returns the same function while navigation, dispatch and store stay the same, so the
  // memoised list below need not render again with this screen.
  const onPress = useAppPress(navigation);
  return (
    <View style={appStyles.base.main}>
      <AppSectionList onPress={onPress} />
    </View>
  );
}

/** The tab "Launchpad": the server's apps grouped by category. */
export const LaunchpadScreen = memo(LaunchpadScreenComponent);
