/*
 * Draws the bar from which a capture screen is closed, and holds the icon size and colour that the
 * camera bars share. It keeps no state and sends no answer itself: a press only calls the
 * `onClose` it was given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

export const ICON_SIZE = 30;
export const ICON_COLOR = '#FFF';

/** The bar of the barcode and signature screens: a close button at its right end. */
export function CloseBar({ onClose, label }: { onClose: () => void; label: string }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onClose}
        hitSlop={10}
      >
        <Ionicons name="close-circle-outline" size={ICON_SIZE} color={ICON_COLOR} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    backgroundColor: '#212121',
  },
});
