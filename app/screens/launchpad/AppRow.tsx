/*
 * Draws one pressable app row and reports a press together with the app it stands for. The parent
 * passes one handler for all its rows, and each row binds its own app to it. The row is memoised,
 * so it skips a re-render as long as the parent passes the same app object and the same handler.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import type { AppRecord } from '../../types';
import { useAppStyles } from '../../theme';
import { FontIcon, glyphColorOf, glyphNameOf } from '../FontIcon';

/**
 * The app comes second because the row adds it to the press event; a shared handler could not tell
 * the rows apart otherwise.
 */
export type AppPressHandler = (event: GestureResponderEvent, app: AppRecord) => void;

interface AppRowProps {
  app: AppRecord;
  onPress: AppPressHandler;
}

/** One app of the launchpad or the favourites: its glyph and its name; darkens while pressed. */
function AppRowComponent({ app, onPress }: AppRowProps) {
  const appStyles = useAppStyles();
  const handlePress = useCallback(
    (event: GestureResponderEvent) => onPress(event, app),
    [onPress, app],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={app.name}
      onPress={handlePress}
      style={({ pressed }) => [appStyles.base.appItem, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <FontIcon name={glyphNameOf(app.icon)} color={glyphColorOf(app.style)} size={20} />
      </View>
      <Text style={appStyles.base.appItemText}>{app.name}</Text>
    </Pressable>
  );
}

/**
 * A parent that built a new onPress on each render would defeat this, which is why the lists get
 * theirs from a useCallback.
 */
export const AppRow = memo(AppRowComponent);

const styles = StyleSheet.create({
  iconBox: { width: 35, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.35)' },
});
