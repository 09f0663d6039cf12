// Stands in for the running app's page until the web view host is built: it shows which app runs.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../state/store';
import type { RunningAppSlot } from '../state/types';
import { appStyles } from '../theme';

export interface AppScreenProps {
  info: RunningAppSlot;
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

function AppScreenComponent({ info }: AppScreenProps) {
  const name = useAppSelector(
    (state) => state.runningApps.navList.find((entry) => entry.screen === info.screen)?.name,
  );
  return (
    <View style={[appStyles.base.main, styles.page]}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

export const AppScreen = memo(AppScreenComponent);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#FFF', fontSize: 20 },
});
