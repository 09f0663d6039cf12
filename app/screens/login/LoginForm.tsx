/*
 * Renders the sign-in form and runs the sign-in. What the user types goes straight to the store
 * and comes back as the value of the inputs, so the store is the one place that holds it. The
 * button and the password's "go" key both call the submit function that SignInFormElement hands to
 * its children, and onPressLogin is what that element is given to run. After a successful sign-in
 * the network listener, the polling and the loading of the apps are started from here; a failed
 * one ends in an alert.
 */
import { useRef } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  attemptLogin,
  getApps,
  loginFormChange,
  startPolling,
  subscribeToNetworkEvents,
} from '../../actions';
import { showAlert } from '../../lib/alert';
import { isEmpty } from '../../lib/isEmpty';
import type { AppStore } from '../../state/store';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { useAppStyles } from '../../theme';
import { Button, Card, TextButton } from '../components';
import { SignInFormElement } from './SignInFormElement';

type LoginFormProps = {
  /**
   * While this is false, both inputs are read-only and the button is disabled.
   */
  haveSettings: boolean;
  onPressConnections: () => void;
  onPressLanguages: () => void;
};

/** The sign-in card: user name, password, the active connection and the sign-in button. */
export function LoginForm({ haveSettings, onPressConnections, onPressLanguages }: LoginFormProps) {
  const appStyles = useAppStyles();
  const dispatch = useAppDispatch();
  // Gives the press handler the state at the moment of the press, where the selectors below give
  // the state of the last render.
  const store = useStore() as AppStore;
  const lit = useAppSelector((state) => state.language.lit);
  const use = useAppSelector((state) => state.connection.use);
  // Selecting the comparison and not the list means that this selector causes a render only when
  // the list becomes empty or stops being so.
  const haveConnections = useAppSelector((state) => state.connection.list.length > 0);
  const { user, password, loading } = useAppSelector((state) => state.loginUi);
  // A real boolean matters in the JSX below: with &&, an empty text or a zero would itself be
  // rendered, and React Native does not accept bare text inside a View.
  const multilingual = useAppSelector((state) => Boolean(state.settings.multilingual));
  // Lets the "next" key of the user name move the focus to the password.
  const passwordInput = useRef<TextInputHandle>(null);

  // The url belongs to the active connection and is not typed here: with a user name and a
  // password but no connection chosen, the button stays disabled.
  const hasRequiredInput = !isEmpty(user) && !isEmpty(password) && !isEmpty(use.url);

  const onPressLogin = () => {
    // The password's "go" key stays live while a sign-in runs; a second one would start the
    // network listener twice.
    const { loginUi, connection } = store.getState();
    // Checked against the store and not the rendered loading value, which may still be the old one
    // when two presses follow each other quickly.
    if (loginUi.loading) return;
    // Connection, user and password all come from the same snapshot of the store, so they match
    // one another even if a render is still pending.
    dispatch(
      attemptLogin({
        connection: connection.use,
        user: loginUi.user,
        password: loginUi.password,
      }),
    ).then(
      () => {
        // These steps run only once the sign-in has succeeded. The failure handler is the second
        // argument of the same then, so it reports a rejected sign-in and not an error thrown in
        // here.
        dispatch(subscribeToNetworkEvents());
        dispatch(startPolling());
        // The launchpad stays empty when this fails; nothing here reports it.
        dispatch(getApps()).catch(() => {});
      },
      (reason: unknown) => showAlert(String(reason)),
    );
  };

  const base = appStyles.base;
  const form = appStyles.loginScreen.form;
  return (
    <Card style={form.cardContainer}>
      <SignInFormElement onSubmit={onPressLogin}>
        {(submit) => (
          <>
            <Text style={base.labelStyle}>{lit.userName}</Text>
            <TextInput
              style={base.input}
              accessibilityLabel={lit.userName}
              value={user}
              onChangeText={(value) => dispatch(loginFormChange({ prop: 'user', value }))}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              keyboardType="email-address"
              autoComplete="username"
              autoFocus
              editable={haveSettings}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
            <Text style={base.labelStyle}>{lit.password}</Text>
            <TextInput
              ref={passwordInput}
              style={base.input}
              accessibilityLabel={lit.password}
              value={password}
              onChangeText={(value) => dispatch(loginFormChange({ prop: 'password', value }))}
              secureTextEntry
              autoComplete="current-password"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              editable={haveSettings}
              returnKeyType="go"
              enablesReturnKeyAutomatically
              onSubmitEditing={submit}
            />
            {haveConnections && (
              <View>
                <Text style={base.labelStyle}>{lit.connection}</Text>
                <Pressable accessibilityRole="link" onPress={onPressConnections}>
                  <Text style={form.connection}>{use.name ?? ''}</Text>
                </Pressable>
              </View>
            )}
            <Button
              title={lit.login}
              onPress={submit}
              disabled={!(haveSettings && hasRequiredInput)}
              busy={loading}
            />
            <View style={form.subButtonContainer}>
              {multilingual && <TextButton title={lit.languages} onPress={onPressLanguages} />}
            </View>
          </>
        )}
      </SignInFormElement>
    </Card>
  );
}
