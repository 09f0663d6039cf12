/*
 * Shows the state of the server connection as nothing, a spinner or a tappable offline icon. A
 * selector reduces two session flags to one word, and the indicator picks its view from that word.
 * The offline icon keeps its own state: a tap stores a position, which both opens the tooltip and
 * places it, and clearing the position closes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppSelector } from '../../state/store';
import type { RootState } from '../../state/store';
import { useAppStyles } from '../../theme';

const LOST_COLOR = '#E57373';

/**
 * Being connected wins over polling: with both flags true the result is `none`. The spinner needs
 * a lost connection and an active poll.
 */
type Indicator = 'none' | 'spinner' | 'offline';

// One value of the two flags, so that polls that leave it as it was re-render nothing.
const selectIndicator = (state: RootState): Indicator =>
  state.session.isConnected ? 'none' : state.session.isPollActive ? 'spinner' : 'offline';

/**
 * Passed straight into the tooltip's style, so the names must stay style properties; `right` is
 * the distance from the window's right edge.
 */
interface Anchor {
  top: number;
  right: number;
}

/** The offline icon; a tap shows why beside it, over the dimmed screen, until the next tap. */
function OfflineIcon() {
  const appStyles = useAppStyles();
  const text = useAppSelector((state) => state.language.lit.reconnectHeader);
  const { width } = useWindowDimensions();
  const icon = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // A default position opens the tooltip at once, and the measured one replaces it when the
  // callback runs. For an icon 28 wide and high at x 340, y 50 in a window 380 wide, `top` is 78
  // and `right` is 380 - 368 = 12. The lower bound of 0 keeps the tooltip from passing the right
  // edge.
  const show = useCallback(() => {
    setAnchor({ top: 56, right: 12 });
    icon.current?.measureInWindow((x, y, iconWidth, iconHeight) =>
      setAnchor({ top: y + iconHeight, right: Math.max(width - (x + iconWidth), 0) }),
    );
  }, [width]);
  const hide = useCallback(() => setAnchor(null), []);

  return (
    <View ref={icon} collapsable={false} style={styles.edge}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={show} hitSlop={8}>
        <Ionicons name="cloud-offline" size={appStyles.base.headerIconSize} color={LOST_COLOR} />
      </Pressable>
      <Modal transparent visible={anchor !== null} animationType="fade" onRequestClose={hide}>
        <Pressable style={styles.dim} onPress={hide}>
          <View style={[styles.tooltip, anchor]}>
            <Text style={styles.tooltipText}>{text}</Text>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/** The right side of the drawer's header: empty while connected, else the spinner or the icon. */
function ConnectionIndicatorComponent() {
  const indicator = useAppSelector(selectIndicator);
  // Read before the early returns, because React needs the same hooks to run in every render.
  const busyLabel = useAppSelector((state) => state.language.lit.reconnectBody);
  if (indicator === 'none') return null;
  if (indicator === 'spinner') {
    return (
      <ActivityIndicator
        accessibilityLabel={busyLabel}
        size="small"
        color={LOST_COLOR}
        style={styles.edge}
      />
    );
  }
  // Being a component of its own, the icon loses its state when the indicator changes, so an open
  // tooltip goes away once the connection is back.
  return <OfflineIcon />;
}

/**
 * There are no props, so a new render of the header does not reach the indicator; its selectors do
 * that.
 */
export const ConnectionIndicator = memo(ConnectionIndicatorComponent);

const styles = StyleSheet.create({
  edge: { marginRight: 12 },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  tooltip: {
    position: 'absolute',
    width: 300,
    padding: 12,
    borderRadius: 6,
    backgroundColor: LOST_COLOR,
  },
  tooltipText: { color: '#FFF', fontSize: 15 },
});
