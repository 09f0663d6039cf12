import { createElement, useEffect, useState } from 'react';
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
import { StyleSetProvider } from './app/theme/StyleSetProvider';

// The screens' modules are evaluated at their first require, in the bundle as in tests, so
// requiring the index only once the device facts are set keeps the theme and every screen from
// reading them early. A lazy component would do the same, but React holds back what it reveals
// after a suspension for a few hundred milliseconds.
function AppIndex() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const index: typeof import('./app/index') = require('./app/index');
  return createElement(index.default);
}

/** Reads what the app needs to know of the device, and gives the device type. */
async function readDeviceFacts(): Promise<string> {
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
  return deviceType;
}

// Start-up's storage reads and its first server request need none of the screens: begun as soon
// as the device facts are known, they run while the app index loads.
function beginStartupNow(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the facts, as above
  const startup: typeof import('./app/screens/beginStartup') = require('./app/screens/beginStartup');
  startup.beginStartup(appStore);
}

export default function AppRoot() {
  const [deviceType, setDeviceType] = useState<string | undefined>();

  useEffect(() => {
    const show = (type: string) => {
      try {
        beginStartupNow();
      } finally {
        setDeviceType(type);
      }
    };
    readDeviceFacts().then(show, () => show('UNKNOWN'));
  }, []);

  if (deviceType === undefined) {
    return (
      <View style={styles.fill}>
        <StatusBar barStyle="light-content" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Provider store={appStore}>
        <StyleSetProvider deviceType={deviceType}>
          <AppIndex />
        </StyleSetProvider>
      </Provider>
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
