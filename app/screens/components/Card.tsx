/*
 * Draws a themed container around its children and, when a title is given, puts the title and a
 * thin line above them. The container and title take their look from the theme hook, while the
 * line has its own fixed style.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStyles } from '../../theme';

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />;
}

type CardProps = {
  /**
   * An empty string still draws the title row and its divider, since just undefined leaves them
   * out.
   */
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A form or message card: an optional title with a divider under it, then the content. */
export function Card({ title, children, style }: CardProps) {
  const appStyles = useAppStyles();
  return (
    <View style={[appStyles.base.cardContainer, style]}>
      {title !== undefined && (
        <>
          <Text style={appStyles.base.cardTitle} accessibilityRole="header">
            {title}
          </Text>
          <Divider />
        </>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.3)',
    marginVertical: 8,
  },
});
