// What the camera screens show until the camera may be used: nothing while the permission is not
// known, only the denial text when it was refused, and the screen itself once it is granted.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const CAMERA_DENIED = 'Access to camera has been denied.';

export function CameraAccess({
  granted,
  children,
}: {
  granted: boolean | undefined;
  children: ReactNode;
}) {
  if (granted === undefined) return <View style={styles.screen} />;
  if (!granted) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.denied}>{CAMERA_DENIED}</Text>
      </View>
    );
  }
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  denied: { color: '#FFF', fontSize: 16, textAlign: 'center' },
});
