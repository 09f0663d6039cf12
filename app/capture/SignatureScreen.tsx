// The signature route: answers the signature drawn and confirmed, or a refusal when closed.
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSet } from '../bridge/reply';
import { SignaturePad } from '../lib/signaturePad';
import { useAppSelector } from '../state/store';
import { abandon, claimAnswer, postAnswer } from './captureAnswer';
import { CloseBar } from './CloseBar';

type Props = Pick<StackScreenProps<Record<string, undefined>>, 'navigation'>;

/**
 * Unset values, 0 and the empty text among them, give the fallback; other values are turned into
 * text, so 12 is shown as "12".
 */
const textOr = (value: unknown, fallback: string) => (isSet(value) ? String(value) : fallback);

export function SignatureScreen({ navigation }: Props) {
  // The selector follows the store, so a newer request replaces this one while the screen is open.
  const setup = useAppSelector((state) => state.nav.signatureSetup);
  const lit = useAppSelector((state) => state.language.lit);

  // The cleanup runs on leaving and also when `setup` changes, so a replaced request can no longer
  // be answered.
  useEffect(() => () => abandon(setup), [setup]);

  const handleSignature = useCallback(
    (signature: string) => {
      // Confirm and close compete for the same claim; the loser returns before it could go back
      // again.
      if (!claimAnswer(setup)) return;
      navigation.goBack();
      postAnswer(setup, { success: true, data: signature });
    },
    [navigation, setup],
  );

  const onClose = useCallback(() => {
    if (!claimAnswer(setup)) return;
    navigation.goBack();
    postAnswer(setup, { success: false });
  }, [navigation, setup]);

  // Only the boolean false hides the close bar: a missing `closable`, 0 or the text "false" keeps
  // it. Without the bar, this screen offers no way to post a refusal.
  return (
    <View style={styles.screen}>
      {setup?.closable !== false && <CloseBar onClose={onClose} label="Close" />}
      <View style={styles.pad}>
        <SignaturePad
          descriptionText={textOr(setup?.descriptionText, '')}
          clearText={textOr(setup?.clearText, lit.clear ?? '')}
          confirmText={textOr(setup?.confirmText, lit.confirm ?? '')}
          onSignature={handleSignature}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  pad: { flex: 1, backgroundColor: '#000' },
});
