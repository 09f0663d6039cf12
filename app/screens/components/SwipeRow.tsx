import type { ReactNode } from 'react';
import { useRef } from 'react';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

type SwipeRowProps = {
  children: ReactNode;
  /** What a swipe to the left uncovers; the row opens by the width of this panel. */
  renderHidden: (close: () => void) => ReactNode;
};

/** A row that opens by a swipe to the left only, uncovering buttons at its right end. */
export function SwipeRow({ children, renderHidden }: SwipeRowProps) {
  const ref = useRef<SwipeableMethods>(null);
  const close = () => ref.current?.close();
  return (
    <ReanimatedSwipeable
      ref={ref}
      friction={1}
      overshootRight={false}
      renderRightActions={() => renderHidden(close)}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
