/*
 * Shows a full-screen modal with a network icon, a spinner, a text and the server's name. It holds
 * no state and has no way to close itself: it is visible as long as the parent keeps it mounted.
 */
import { MaterialCommunityIcons } from '../../theme/communityGlyphs';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/** Covers the signed-out screens while a server's settings load: what is being reached. */
export function ConnectingView({ text, serverName }: { text: string; serverName: string }) {
  // The empty onRequestClose means that Android's back button does not dismiss the view. The modal
  // itself is transparent, so what covers the screen behind it is the inner view, which fills it
  // with the page colour.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.connecting}>
        <MaterialCommunityIcons name="network" size={256} color={colors.connectingIcon} />
        <ActivityIndicator size="large" color={colors.text} />
        <Text style={styles.connectingText}>{text}</Text>
        <Text style={[styles.connectingText, styles.bold]}>{serverName}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  connecting: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  connectingText: { color: colors.text, fontSize: 18, marginTop: 12, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
