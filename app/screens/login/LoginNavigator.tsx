import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Platform } from 'react-native';

import { navigateToScreen } from '../../actions';
import { CONNECTION_RESET } from '../../state/actionTypes';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { TextButton, useHeaderLook } from '../components';
import { AddConnectionScreen } from '../connections/AddConnectionScreen';
import { DeferredConnectionListScreen, DeferredLanguageScreen } from '../DeferredScreen';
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
    // of it, and a modal cannot be presented from a screen detached from the view hierarchy. On
    // the web a modal is a layer of the page of its own, and screens kept attached there lose
    // their full-size style, which left the sign-in screen only as high as its content.
    <Stack.Navigator
      initialRouteName={initialRoute}
      detachInactiveScreens={Platform.OS === 'web'}
      screenOptions={{ ...headerLook, gestureEnabled: false }}
    >
      <Stack.Screen name={LOGIN} component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name={CONNECTION_LIST}
        component={DeferredConnectionListScreen}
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
        component={DeferredLanguageScreen}
        options={({ route }) => ({ title: route.params?.name ?? '' })}
      />
    </Stack.Navigator>
  );
}
