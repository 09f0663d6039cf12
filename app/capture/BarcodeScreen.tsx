// The barcode route: answers the first code the scanner reads, or a cancelled scan when closed.
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { BarcodeScanner, requestCameraPermission } from '../lib/camera';
import type { ScannedCode } from '../lib/camera';
import type { RootState } from '../state/store';
import { CameraAccess } from './CameraAccess';
import { abandon, claimAnswer, postAnswer } from './captureAnswer';
import { CloseBar } from './CloseBar';

/**
 * Only `navigation` is taken from the route; the request itself comes from the store, not from
 * route parameters.
 */
type Props = Pick<StackScreenProps<Record<string, undefined>>, 'navigation'>;

const ISO_PREFIX = 'org.iso.';

/** The code's format as pages know it: a type such as "org.iso.QRCode" loses its prefix. */
export function barcodeFormat(type: string): string {
  // The prefix has eight characters, so "org.iso.QRCode" becomes "QRCode", while "ean13" passes
  // unchanged.
  return type.includes(ISO_PREFIX) ? type.slice(ISO_PREFIX.length) : type;
}

export function BarcodeScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  // The request is read once, on mount, so a later one in the store does not change which page
  // this screen answers.
  const [setup] = useState(() => store.getState().nav.barcodeSetup);
  const [hasBarcodePermission, setHasBarcodePermission] = useState<boolean>();
  const [scanned, setScanned] = useState(false);
  // A ref changes at once, whereas `scanned` takes effect only with the next render.
  const settled = useRef(false);

  useEffect(() => {
    let mounted = true;
    requestCameraPermission()
      .then((status) => {
        if (!mounted) return;
        setHasBarcodePermission(status === 'granted');
        setScanned(false);
      })
      .catch(() => {});
    // Leaving marks the request as settled; after an answer this changes nothing, as its reply is
    // in the set already.
    return () => {
      mounted = false;
      abandon(setup);
    };
  }, [setup]);

  const onScanned = useCallback(
    ({ type, data }: ScannedCode) => {
      // Two codes at once are reported one after the other, before the state has changed.
      if (settled.current) return;
      settled.current = true;
      // The next render takes the callback away from the scanner.
      setScanned(true);
      if (!claimAnswer(setup)) return;
      navigation.goBack();
      postAnswer(setup, { success: true, data: { format: barcodeFormat(type), text: data } });
    },
    [navigation, setup],
  );

  const onClose = useCallback(() => {
    // Closing stops codes that the scanner still reports while the screen is going away.
    settled.current = true;
    if (!claimAnswer(setup)) return;
    navigation.goBack();
    // A cancelled scan counts as a success; the page tells it apart by `cancelled` and the null
    // fields.
    postAnswer(setup, { success: true, data: { cancelled: true, format: null, text: null } });
  }, [navigation, setup]);

  return (
    <CameraAccess granted={hasBarcodePermission}>
      <CloseBar onClose={onClose} label="Close" />
      <BarcodeScanner onScanned={scanned ? undefined : onScanned} style={styles.scanner} />
    </CameraAccess>
  );
}

const styles = StyleSheet.create({
  scanner: { flex: 1 },
});
