import { useEffect, useState } from 'react';
import type { KeyboardEvent } from 'react-native';
import { Animated, Keyboard } from 'react-native';

/**
 * The sign-in logo's height, which follows the keyboard to `smallHeight` and back in the
 * keyboard's own time, and whether the footer shows: only while the keyboard is down.
 */
export function useKeyboardLogo(fullHeight: number, smallHeight: number) {
  const [showFooter, setShowFooter] = useState(true);
  const [logoHeight] = useState(() => new Animated.Value(fullHeight));

  useEffect(() => {
    const animateLogo = (toValue: number) => (event: KeyboardEvent) =>
      Animated.timing(logoHeight, {
        toValue,
        duration: event.duration,
        useNativeDriver: false,
      }).start();
    const shrink = animateLogo(smallHeight);
    const grow = animateLogo(fullHeight);
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setShowFooter(false);
      shrink(event);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', (event) => {
      setShowFooter(true);
      grow(event);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [fullHeight, smallHeight, logoHeight]);

  return { logoHeight, showFooter };
}
