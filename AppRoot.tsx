import { lazy, Suspense, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { showAlert } from './app/lib/alert';
import {
  getDeviceTypeName,
  getOsName,
  getWebViewUserAgent,
  lockPortraitUp,
} from './app/lib/device';
import { setDeviceFacts } from './app/lib/deviceFacts';
import { appStore } from './app/state/store';

// Evaluated only when first shown, once the device facts are set: the theme picks its style set
// when the app index is evaluated. A module is evaluated at its first require, in the bundle as in
// tests, where a dynamic import() is not available.
const AppIndex = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const index: typeof import('./app/index') = require('./app/index');
  return index;
});

async function readDeviceFacts(): Promise<void> {
  let deviceType = 'UNKNOWN';
  try {
    deviceType = await getDeviceTypeName();
  } catch {
    // Without a known type the app goes on as on a tablet: unlocked, with the tablet style set.
  }
  setDeviceFacts({ deviceType, osName: getOsName() });
  if (deviceType === 'PHONE') {
    lockPortraitUp().catch(() => {});
  }
  try {
    setDeviceFacts({ deviceUserAgent: await getWebViewUserAgent() });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showAlert('Unable to get userAgent : ' + message);
  }
}

export default function AppRoot() {
  const [gotDeviceType, setGotDeviceType] = useState(false);

  useEffect(() => {
    readDeviceFacts().finally(() => setGotDeviceType(true));
  }, []);

  if (!gotDeviceType) {
    return (
      <View style={styles.fill}>
        <StatusBar barStyle="light-content" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Provider store={appStore}>
        <Suspense fallback={<View style={styles.fill} />}>
          <AppIndex />
        </Suspense>
      </Provider>
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
