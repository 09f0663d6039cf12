import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';
// The scroll view alone: the package's index also brings its list views, and the lists with them.
import KeyboardAwareScrollView from 'react-native-keyboard-aware-scroll-view/lib/KeyboardAwareScrollView';

type DismissKeyboardViewProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A view that hides the keyboard when the user taps anywhere outside an input. */
export function DismissKeyboardView({ children, style }: DismissKeyboardViewProps) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={style ?? { flex: 1 }}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

type KeyboardAwareScrollProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Space kept between the focused input and the keyboard. */
  extraHeight?: number;
};

/**
 * A scroll view that keeps the focused input above the keyboard. The user does not scroll it by
 * hand, and it returns to its top when the keyboard hides.
 */
export function KeyboardAwareScroll({
  children,
  style,
  contentContainerStyle,
  extraHeight,
}: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      enableOnAndroid
      extraHeight={extraHeight}
      scrollEnabled={false}
      resetScrollToCoords={{ x: 0, y: 0 }}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
