import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { PELLORA_LOGO } from '../../images';
import { useAppSelector } from '../../state/store';
import { useAppStyles } from '../../theme';

/** The header's left side on every drawer route: opens and shuts the drawer. */
function MenuButtonComponent({ onPress }: { onPress: () => void }) {
  const appStyles = useAppStyles();
  const label = useAppSelector((state) => state.language.lit.navigation);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.menu}
      hitSlop={8}
    >
      <Ionicons
        name="menu"
        size={appStyles.base.headerIconSize}
        color={appStyles.base.headerIconColor}
      />
    </Pressable>
  );
}

export const MenuButton = memo(MenuButtonComponent);

/** The launchpad route's title: the logo, scaled to the header's logo width. */
export function HeaderLogo() {
  const appStyles = useAppStyles();
  return (
    <Image
      testID="header-logo"
      source={PELLORA_LOGO}
      resizeMode="contain"
      style={appStyles.main.appBarImage}
    />
  );
}

const styles = StyleSheet.create({
  menu: { marginLeft: 12 },
});
