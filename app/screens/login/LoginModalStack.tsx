/*
 * Builds the outer signed-out stack, whose base screen is the whole sign-in navigator and whose
 * second screen slides up as a modal. The base screen hides its header here because the nested
 * navigator draws headers for its own screens.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useAppSelector } from '../../state/store';
import { TextButton, useHeaderLook } from '../components';
import { useBrowserBack } from '../components/useBrowserBack';
import { PrivacyScreen } from '../language/PrivacyScreen';
import type { LoginModalParamList } from '../../routes';
import { LOGIN_STACK, PRIVACY } from '../../routes';
import { LoginNavigator } from './LoginNavigator';

const Stack = createStackNavigator<LoginModalParamList>();

/** The signed-out side: the signed-out stack, with the privacy screen presented over it. */
export function LoginModalStack() {
  const lit = useAppSelector((state) => state.language.lit);
  const headerLook = useHeaderLook();
  useBrowserBack();
  return (
    <Stack.Navigator screenOptions={{ ...headerLook, presentation: 'modal' }}>
      <Stack.Screen
        name={LOGIN_STACK}
        component={LoginNavigator}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name={PRIVACY}
        component={PrivacyScreen}
        options={({ navigation }) => ({
          title: 'Privacy Policy',
          // Returning null takes away the default back arrow, so the OK button on the right is the
          // way out that this header offers.
          headerLeft: () => null,
          headerRight: () => <TextButton title={lit.ok} onPress={() => navigation.goBack()} />,
        })}
      />
    </Stack.Navigator>
  );
}
