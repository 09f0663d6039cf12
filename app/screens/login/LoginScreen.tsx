import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react-native';
import { ActivityIndicator, Animated, Keyboard, Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings, navigateToScreen } from '../../actions';
import { isEmpty } from '../../lib/isEmpty';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { appStyles, colors, PELLORA_LOGO } from '../../theme';
import {
  Button,
  Card,
  DismissKeyboardView,
  Divider,
  KeyboardAwareScroll,
  TextButton,
} from '../components';
import type { LoginScreenProps } from '../navigation';
import { CONNECTION_LIST, LANGUAGES, LOGIN_STACK, PRIVACY } from '../navigation';
import { LoginForm } from './LoginForm';

/** The sign-in screen: the logo, the form once a server's settings are known, and the footer. */
export function LoginScreen({ navigation }: LoginScreenProps<'login'>) {
  const dispatch = useAppDispatch();
  const lit = useAppSelector((state) => state.language.lit);
  const use = useAppSelector((state) => state.connection.use);
  const haveSettings = useAppSelector((state) => state.loginUi.haveSettings);
  const [showFooter, setShowFooter] = useState(true);
  const [loading, setLoading] = useState(false);
  const form = appStyles.loginScreen.form;
  const [logoHeight] = useState(() => new Animated.Value(form.imageHeight));
  const mounted = useRef(true);

  const loadSettings = useCallback(
    (url: string) => {
      setLoading(true);
      dispatch(getSettings(url))
        .catch(() => {})
        .finally(() => {
          if (mounted.current) setLoading(false);
        });
    },
    [dispatch],
  );

  useEffect(() => {
    mounted.current = true;
    const animateLogo = (toValue: number) => (event: KeyboardEvent) =>
      Animated.timing(logoHeight, {
        toValue,
        duration: event.duration,
        useNativeDriver: false,
      }).start();
    const showLogo = animateLogo(form.imageSmallHeight);
    const hideLogo = animateLogo(form.imageHeight);
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setShowFooter(false);
      showLogo(event);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', (event) => {
      setShowFooter(true);
      hideLogo(event);
    });
    return () => {
      mounted.current = false;
      shown.remove();
      hidden.remove();
    };
  }, [form.imageHeight, form.imageSmallHeight, logoHeight]);

  // This screen stays mounted under the other signed-out screens: whenever the active connection
  // moves to another server, that server's settings are loaded.
  const url = use.url ?? '';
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

  let information = null;
  if (loading) {
    information = (
      <Modal visible transparent animationType="fade" onRequestClose={() => {}}>
        <View style={styles.connecting}>
          <MaterialCommunityIcons name="network" size={256} color="#757575" />
          <ActivityIndicator size="large" color={colors.text} />
          <Text style={styles.connectingText}>{lit.connectBody}</Text>
          <Text style={[styles.connectingText, styles.bold]}>{use.name ?? ''}</Text>
        </View>
      </Modal>
    );
  } else if (!haveSettings) {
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
          {haveSettings && (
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

const styles = StyleSheet.create({
  connecting: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  connectingText: { color: colors.text, fontSize: 18, marginTop: 12, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
