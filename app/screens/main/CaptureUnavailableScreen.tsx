// Camera, barcode and signature capture are not built into the app yet. Their routes say so and
// go back; nothing is captured and nothing pretends to be.
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../../state/store';
import { colors, useAppStyles } from '../../theme';
import { Button } from '../components';
import type { BARCODE, CAMERA, ModalStackParamList, SIGNATURE } from '../../routes';

/**
 * The route constants are imported as types, so this union is built from their literal names and
 * the import leaves nothing behind at run time.
 */
type CaptureRoute = typeof BARCODE | typeof CAMERA | typeof SIGNATURE;
type Props = StackScreenProps<ModalStackParamList, CaptureRoute>;

/**
 * The `Record` type demands a phrase for each capture route, so a route added to the union does
 * not compile until it has one here. Each phrase opens the sentence below: `camera` gives "The
 * camera is not available in this version of the app."
 */
const WHAT: Record<CaptureRoute, string> = {
  barcode: 'Barcode scanning',
  camera: 'The camera',
  signature: 'Signature capture',
};

/**
 * One component serves all three routes and tells them apart by `route.name`.
 */
export function CaptureUnavailableScreen({ navigation, route }: Props) {
  const appStyles = useAppStyles();
  const back = useAppSelector((state) => state.language.lit.back);
  return (
    <SafeAreaView style={appStyles.base.main}>
      <View style={styles.body}>
        <Text style={styles.text}>
          {`${WHAT[route.name]} is not available in this version of the app.`}
        </Text>
        <Button title={back} onPress={() => navigation.goBack()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: 24 },
  text: { color: colors.text, fontSize: 18, textAlign: 'center' },
});
