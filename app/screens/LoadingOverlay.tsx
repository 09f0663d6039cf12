/*
 * Covers the app with a modal that the caller alone opens and closes through one prop: a request
 * to close it, such as Android's back button, does nothing.
 */
import {
  ActivityIndicator,
  Image,
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, PELLORA_LOGO } from '../theme';

/** The full-screen busy view: the logo over a spinner, visible exactly while `loading`. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  // Follows rotation and resizing: a 400-wide window gives a 300-wide logo, and from about 467 on
  // the cap of 350 holds.
  const { width } = useWindowDimensions();
  return (
    <Modal visible={loading} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.content} testID="loading-overlay">
        <Image
          source={PELLORA_LOGO}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Pellora"
          style={[styles.logo, { width: Math.min(width * 0.75, 350) }]}
        />
        <ActivityIndicator size="large" color={colors.text} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { height: 65, marginBottom: 24 },
});
