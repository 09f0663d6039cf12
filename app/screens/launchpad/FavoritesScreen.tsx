/*
 * Shows the favourites from the store as rows, or a large star with a text when there are none.
 * Presses go through the same hook as on the launchpad tab, so an app opens the same way from
 * either. Row keys are worked out for the whole array at once, because a name can occur twice and
 * a single row cannot know that.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { useAppSelector } from '../../state/store';
import type { AppRecord } from '../../types';
import { useAppStyles } from '../../theme';
import type { LaunchpadTabParamList } from '../../routes';
import { AppRow } from './AppRow';
import { favoriteKeys } from './favoriteKeys';
import { useAppPress } from './useAppPress';

type Props = BottomTabScreenProps<LaunchpadTabParamList, 'Favorites'>;

function FavoritesScreenComponent({ navigation }: Props) {
  const appStyles = useAppStyles();
  const favorites = useAppSelector((state) => state.app.favorites);
  // The empty screen shows the text that also labels this tab for accessibility.
  const emptyText = useAppSelector((state) => state.language.lit.favorites);
  const onPress = useAppPress(navigation);
  // For the names Stock, Orders, Orders the keys are "Stock", "Orders" and "Orders (2)".
  const keys = useMemo(() => favoriteKeys(favorites), [favorites]);
  // Keys are looked up by position, so they must be built from the very array that the list gets
  // as its data. Both come from favorites, and a new array renews both.
  const keyOfRow = useCallback((_app: AppRecord, index: number) => keys[index], [keys]);
  const renderItem: ListRenderItem<AppRecord> = useCallback(
    ({ item }) => <AppRow app={item} onPress={onPress} />,
    [onPress],
  );

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order whether or not there are favourites.
  if (favorites.length === 0) {
    return (
      <View style={appStyles.favoritesScreen.emptyContainer}>
        <MaterialCommunityIcons name="star" size={128} color="#FFF" style={styles.center} />
        <Text style={appStyles.favoritesScreen.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View style={appStyles.base.main}>
      <FlatList data={favorites} keyExtractor={keyOfRow} renderItem={renderItem} />
    </View>
  );
}

/** The tab "Favorites": the apps the server flags as the user's favourites, in its order. */
export const FavoritesScreen = memo(FavoritesScreenComponent);

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
