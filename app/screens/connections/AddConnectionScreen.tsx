/*
 * Shows the connection form and decides what saving does. The typed values live in the store's
 * connectionUi, which the form writes and the save handler reads. A new connection goes through
 * connectionAdd and ends on the sign-in screen or the list, while an edit goes through
 * connectionUpdate and ends on the list.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';

import { connectionAdd, connectionUpdate, getSettings, navigateToScreen } from '../../actions';
import { showAlert } from '../../lib/alert';
import { isEmpty } from '../../lib/isEmpty';
import type { AppStore } from '../../state/store';
import { useAppDispatch } from '../../state/store';
import { useAppStyles } from '../../theme';
import { DismissKeyboardView, KeyboardAwareScroll } from '../components';
import { LoadingOverlay } from '../LoadingOverlay';
import type { LoginScreenProps } from '../../routes';
import { CONNECTION_LIST, LOGIN, LOGIN_STACK } from '../../routes';
import { ConnectionForm } from './ConnectionForm';

export const BOTH_REQUIRED = 'Both name and URL are required';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Adds a new connection, or saves the one chosen for editing. */
export function AddConnectionScreen({ navigation, route }: LoginScreenProps<'addConnection'>) {
  const appStyles = useAppStyles();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const [loading, setLoading] = useState(false);

  const onPressSave = () => {
    // Read at press time and not through a selector, so the handler gets the latest values and
    // typing does not render this screen again.
    const { connectionUi, connection } = store.getState();
    const { name, url, edit, id } = connectionUi;
    if (isEmpty(name) || isEmpty(url)) {
      showAlert(BOTH_REQUIRED);
      return;
    }

    if (isEmpty(edit) || !edit) {
      // A route without parameters is the stack's first one, when nothing was saved yet.
      const toLogin = !route.params || route.params.force === true;
      setLoading(true);
      dispatch(connectionAdd({ name, url })).then(
        async () => {
          // The connection is already saved here, so a failed settings load is ignored and the
          // user still reaches the sign-in screen.
          if (toLogin) await dispatch(getSettings(url)).catch(() => {});
          setLoading(false);
          // Replacing takes the form off the stack, so going back from sign-in does not return to
          // it.
          if (toLogin) navigation.replace(LOGIN);
          else dispatch(navigateToScreen(navigation, LOGIN_STACK, CONNECTION_LIST));
        },
        (error: unknown) => {
          setLoading(false);
          showAlert(messageOf(error));
        },
      );
      return;
    }

    dispatch(connectionUpdate({ id: id ?? '', name, url, activeConnection: connection.use })).then(
      () => dispatch(navigateToScreen(navigation, LOGIN_STACK, CONNECTION_LIST)),
      (error: unknown) => showAlert(messageOf(error)),
    );
  };

  // This unmounts the form during an add. After a failure it comes back with its values, because
  // they are kept in the store.
  if (loading) return <LoadingOverlay loading />;
  return (
    <DismissKeyboardView>
      <KeyboardAwareScroll
        style={appStyles.base.main}
        contentContainerStyle={appStyles.addConnectionScreen.container}
        extraHeight={20}
      >
        <ConnectionForm onPressSave={onPressSave} />
      </KeyboardAwareScroll>
    </DismissKeyboardView>
  );
}
