import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, useAppStyles } from '../../theme';

type ButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the title; the button takes no presses meanwhile. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The primary action button, with a disabled look and a busy state. */
export function Button({ title, onPress, disabled = false, busy = false, style }: ButtonProps) {
  const appStyles = useAppStyles();
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        appStyles.base.primaryButton,
        disabled && appStyles.base.primaryButtonDisabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} testID="button-busy" />
      ) : (
        <Text style={[styles.title, disabled && styles.titleDisabled]}>{title}</Text>
      )}
    </Pressable>
  );
}

type TextButtonProps = {
  title: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
};

/** A button drawn as text only, in the look of `base.clearButtonStyle` unless told otherwise. */
export function TextButton({ title, onPress, style }: TextButtonProps) {
  const appStyles = useAppStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} hitSlop={8}>
      {({ pressed }) => (
        <Text style={[appStyles.base.clearButtonStyle, style, pressed && styles.textPressed]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  titleDisabled: { color: 'rgba(255,255,255,0.5)' },
  textPressed: { opacity: 0.5 },
});
