import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import { navigateToScreen } from '../../actions';
import { CONNECTION_RESET } from '../../state/actionTypes';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { TextButton, useHeaderLook } from '../components';
import { AddConnectionScreen } from '../connections/AddConnectionScreen';
import { ConnectionListScreen } from '../connections/ConnectionListScreen';
import { LanguageScreen } from '../language/LanguageScreen';
import type { LoginStackParamList } from '../../routes';
import { ADD_CONNECTION, CONNECTION_LIST, LANGUAGES, LOGIN } from '../../routes';
import { LoginScreen } from './LoginScreen';

const Stack = createStackNavigator<LoginStackParamList>();

/** The signed-out stack: sign-in first when connections are saved, else the connection form. */
export function LoginNavigator() {
  const dispatch = useAppDispatch();
  const lit = useAppSelector((state) => state.language.lit);
  const headerLook = useHeaderLook();
  const haveConnections = useAppSelector((state) => state.connection.list.length > 0);
  // Fixed when the stack is first shown; later changes of the list do not move it.
  const [initialRoute] = useState<keyof LoginStackParamList>(
    haveConnections ? LOGIN : ADD_CONNECTION,
  );

  return (
    // The sign-in screen's connecting view is a modal that must cover whichever screen is on top
    // of it, and a modal cannot be presented from a screen detached from the view hierarchy.
    <Stack.Navigator
      initialRouteName={initialRoute}
      detachInactiveScreens={false}
      screenOptions={{ ...headerLook, gestureEnabled: false }}
    >
      <Stack.Screen name={LOGIN} component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name={CONNECTION_LIST}
        component={ConnectionListScreen}
        options={({ navigation, route }) => ({
          title: route.params?.name ?? '',
          headerRight: () => (
            <TextButton
              title={lit.add}
              onPress={() => {
                dispatch({ type: CONNECTION_RESET });
                dispatch(
                  navigateToScreen(navigation, undefined, ADD_CONNECTION, {
                    name: ' ',
                    force: false,
                  }),
                );
              }}
            />
          ),
        })}
      />
      <Stack.Screen
        name={ADD_CONNECTION}
        component={AddConnectionScreen}
        options={({ route }) => ({
          headerShown: haveConnections,
          title: route.params ? (route.params.name ?? '') : lit.addAConnection,
          headerTintColor: '#FFFFFF',
          headerLeft: haveConnections ? undefined : () => null,
        })}
      />
      <Stack.Screen
        name={LANGUAGES}
        component={LanguageScreen}
        options={({ route }) => ({ title: route.params?.name ?? '' })}
      />
    </Stack.Navigator>
  );
}
