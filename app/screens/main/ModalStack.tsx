/*
 * Stacks the barcode, camera and signature screens over the signed-in drawer, which is the initial
 * route. A capture screen is pushed on top, so the drawer stays mounted beneath it and the running
 * apps keep their pages until the user comes back.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { BarcodeScreen } from '../../capture/BarcodeScreen';
import { CameraScreen } from '../../capture/CameraScreen';
import { SignatureScreen } from '../../capture/SignatureScreen';
import { BARCODE, CAMERA, MAIN_STACK, SIGNATURE } from '../../routes';
import type { ModalStackParamList } from '../../routes';
import { useBrowserBack } from '../components/useBrowserBack';
import { MainDrawer } from './MainDrawer';

const Stack = createStackNavigator<ModalStackParamList>();

/**
 * The drawer brings its own headers, and one from this stack would sit above them.
 */
const screenOptions: StackNavigationOptions = { headerShown: false, presentation: 'modal' };

/** The signed-in side: the drawer, and over it the capture screens. */
export function ModalStack() {
  useBrowserBack();
  return (
    <Stack.Navigator initialRouteName={MAIN_STACK} screenOptions={screenOptions}>
      <Stack.Screen name={MAIN_STACK} component={MainDrawer} />
      <Stack.Screen name={BARCODE} component={BarcodeScreen} />
      <Stack.Screen name={CAMERA} component={CameraScreen} />
      <Stack.Screen name={SIGNATURE} component={SignatureScreen} />
    </Stack.Navigator>
  );
}
