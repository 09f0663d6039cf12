import { createElement, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { appChunkIfLoaded, loadAppChunk } from './app/indexLoader';
import type { AppChunk } from './app/indexLoader';
import { showAlert } from './app/lib/alert';
import { useLoaded } from './app/lib/useLoaded';
import {
  getDeviceTypeName,
  getOsName,
  getWebViewUserAgent,
  lockPortraitUp,
} from './app/lib/device';
import { setDeviceFacts } from './app/lib/deviceFacts';
import { appStore } from './app/state/store';
import { StyleSetProvider } from './app/theme/StyleSetProvider';

const indexNow = () => appChunkIfLoaded()?.requireIndex();
const loadIndex = () => loadAppChunk().then((chunk) => chunk.requireIndex());

// The screens' modules are evaluated at their first require, so evaluating the index only once
// the device facts are set keeps the theme and every screen from reading them early. Its code may
// still be on its way then (in a browser); an empty view stands in its place until it is here. A
// lazy component would do the same, but React holds back what it reveals after a suspension for a
// few hundred milliseconds.
function AppIndex() {
  const index = useLoaded(indexNow, loadIndex);
  return index ? createElement(index.default) : <View style={styles.fill} />;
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
// as the device facts are known (and its code is here), they run while the app index loads. The
// root navigator begins it itself when it mounts without it.
function beginStartupNow(): void {
  const begin = (chunk: AppChunk) => chunk.requireStartup().beginStartup(appStore);
  const chunk = appChunkIfLoaded();
  if (chunk) {
    begin(chunk);
    return;
  }
  // When the chunk cannot be had now, the root navigator begins start-up once it is.
  loadAppChunk()
    .then(begin)
    .catch(() => {});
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
