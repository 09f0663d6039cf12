import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { BARCODE, CAMERA, MAIN_STACK, SIGNATURE } from '../../routes';
import type { ModalStackParamList } from '../../routes';
import { CaptureUnavailableScreen } from './CaptureUnavailableScreen';
import { MainDrawer } from './MainDrawer';

const Stack = createStackNavigator<ModalStackParamList>();

const screenOptions: StackNavigationOptions = { headerShown: false, presentation: 'modal' };

/** The signed-in side: the drawer, and over it the capture screens. */
export function ModalStack() {
  return (
    <Stack.Navigator initialRouteName={MAIN_STACK} screenOptions={screenOptions}>
      <Stack.Screen name={MAIN_STACK} component={MainDrawer} />
      <Stack.Screen name={BARCODE} component={CaptureUnavailableScreen} />
      <Stack.Screen name={CAMERA} component={CaptureUnavailableScreen} />
      <Stack.Screen name={SIGNATURE} component={CaptureUnavailableScreen} />
    </Stack.Navigator>
  );
}
