/*
 * Decides what the user sees before signing in, from the active connection, the stored settings
 * and the outcome of this screen's own loads. A change of server address starts a load, the load
 * records success or failure, and the render then picks the connecting view, the form or a retry
 * card. The retry button goes through the same load, so both paths leave the same state behind.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings, navigateToScreen } from '../../actions';
import { isEmpty } from '../../lib/isEmpty';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { PELLORA_LOGO, useAppStyles } from '../../theme';
import {
  Button,
  Card,
  DismissKeyboardView,
  Divider,
  KeyboardAwareScroll,
  TextButton,
} from '../components';
import type { LoginScreenProps } from '../../routes';
import { CONNECTION_LIST, LANGUAGES, LOGIN_STACK, PRIVACY } from '../../routes';
import { ConnectingView } from './ConnectingView';
import { LoginForm } from './LoginForm';
import { useKeyboardLogo } from './useKeyboardLogo';

/** The sign-in screen: the logo, the form once a server's settings are known, and the footer. */
export function LoginScreen({ navigation }: LoginScreenProps<'login'>) {
  const dispatch = useAppDispatch();
  const appStyles = useAppStyles();
  const lit = useAppSelector((state) => state.language.lit);
  const use = useAppSelector((state) => state.connection.use);
  const haveSettings = useAppSelector((state) => state.loginUi.haveSettings);
  const [loading, setLoading] = useState(false);
  // The server whose settings this screen last failed to load. The store keeps the settings of
  // the server before it, which must not serve a sign-in to this one.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const form = appStyles.loginScreen.form;
  const { logoHeight, showFooter } = useKeyboardLogo(form.imageHeight, form.imageSmallHeight);
  // Loads can finish after the screen has gone; this flag lets their callbacks skip the state
  // updates.
  const mounted = useRef(true);

  // The outcome is recorded before `loading` is cleared. In the reverse order, a failed switch
  // could briefly show the form with the previous server's settings. The rejection is handled in
  // the same `then`, so the `finally` step runs after either outcome.
  const loadSettings = useCallback(
    (url: string) => {
      setLoading(true);
      dispatch(getSettings(url))
        .then(
          () => mounted.current && setFailedUrl(null),
          () => mounted.current && setFailedUrl(url),
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        });
    },
    [dispatch],
  );

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode can clean up and rerun an
    // effect on the same instance, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // This screen stays mounted under the other signed-out screens: whenever the active connection
  // moves to another server, that server's settings are loaded.
  const url = use.url ?? '';
  // Starts out equal to the current address, so the first run of the effect below loads nothing; a
  // load needs a real change to a non-empty address.
  const previousUrl = useRef(url);
  useEffect(() => {
    const before = previousUrl.current;
    previousUrl.current = url;
    if (!isEmpty(url) && url !== before) loadSettings(url);
  }, [url, loadSettings]);

  const onPressConnections = () =>
    dispatch(navigateToScreen(navigation, LOGIN_STACK, CONNECTION_LIST, { name: lit.connections }));
  const onPressLanguages = () =>
    dispatch(navigateToScreen(navigation, LOGIN_STACK, LANGUAGES, { name: lit.languages }));
  const onPressPrivacy = () => dispatch(navigateToScreen(navigation, undefined, PRIVACY));

  // The failure counts for its own address alone: if A failed and the user moves to B, `failedUrl`
  // is still A and no longer matches, so B is not treated as failed.
  const settingsFailed = failedUrl !== null && failedUrl === url;
  const showForm = haveSettings && !settingsFailed;
  let information = null;
  // Loading is checked first, so a retry replaces the card with the connecting view. The form can
  // stay mounted behind that view when settings are already there.
  if (loading) {
    information = <ConnectingView text={lit.connectBody} serverName={use.name ?? ''} />;
  } else if (!showForm) {
    information = (
      <Card title={use.name ?? ''}>
        <Text style={appStyles.loginScreen.noCommText}>{lit.noResponseFromServer}</Text>
        <Divider />
        <Button title={lit.retry} onPress={() => loadSettings(use.url ?? '')} />
      </Card>
    );
  }

  const footer = appStyles.loginScreen;
  return (
    <SafeAreaView style={appStyles.base.main}>
      <DismissKeyboardView>
        <KeyboardAwareScroll>
          <Animated.Image
            source={PELLORA_LOGO}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Pellora"
            style={[form.image, { height: logoHeight }]}
          />
          {showForm && (
            <LoginForm
              haveSettings={haveSettings}
              onPressConnections={onPressConnections}
              onPressLanguages={onPressLanguages}
            />
          )}
          {information}
        </KeyboardAwareScroll>
      </DismissKeyboardView>
      {showFooter && (
        <View style={footer.footer}>
          <TextButton
            title={lit.connections}
            style={footer.footerButton}
            onPress={onPressConnections}
          />
          <Text style={footer.divider}>|</Text>
          <TextButton title="Privacy" style={footer.footerButton} onPress={onPressPrivacy} />
        </View>
      )}
    </SafeAreaView>
  );
}
