/*
 * Shows the store's saved connections and turns taps into store actions and navigation. Picking a
 * row switches to it and opens the sign-in screen, editing copies the row into the form's state
 * and opens the form, and removing asks first. Edit and remove point to a row by its index, so the
 * rows must be drawn in the store's order.
 */
import { FlatList, Pressable, Text, TouchableHighlight, View } from 'react-native';

import {
  connectionEdit,
  connectionRemove,
  connectionSwitch,
  navigateToScreen,
} from '../../actions';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { ConnectionRecord } from '../../types';
import { colors, useAppStyles } from '../../theme';
import { confirm } from '../components';
import { SwipeRow } from '../components/SwipeRow';
import type { LoginScreenProps } from '../../routes';
import { ADD_CONNECTION, LOGIN, LOGIN_STACK } from '../../routes';

/**
 * Rows are keyed by name; an edit may give two connections the same name, so a repeated name is
 * told apart by its position.
 */
export function connectionKeys(list: readonly ConnectionRecord[]): string[] {
  const seen = new Set<string>();
  return list.map((connection, index) => {
    // For the names A, B, A the keys are A, B and A followed by a null character and 2. The
    // separator keeps that last key apart from a connection named A2.
    const key = seen.has(connection.name) ? `${connection.name}\u0000${index}` : connection.name;
    seen.add(connection.name);
    return key;
  });
}

/** The saved connections: a tap picks one, a swipe to the left uncovers edit and remove. */
export function ConnectionListScreen({ navigation }: LoginScreenProps<'connectionList'>) {
  const appStyles = useAppStyles();
  const dispatch = useAppDispatch();
  const lit = useAppSelector((state) => state.language.lit);
  const list = useAppSelector((state) => state.connection.list);
  // Built for the whole list at once, because a single row cannot tell whether its name came up
  // earlier.
  const keys = connectionKeys(list);
  const look = appStyles.connectionList;

  const switchConnection = (connection: ConnectionRecord) => {
    // Not awaited, so the sign-in screen opens at once and shows the connecting view while the
    // settings load.
    dispatch(connectionSwitch(connection));
    dispatch(navigateToScreen(navigation, LOGIN_STACK, LOGIN));
  };
  const editConnection = ({ id, name, url }: ConnectionRecord, index: number) => {
    // Comes before the navigation, so the form opens with this row's values.
    dispatch(connectionEdit({ index, id, name, url }));
    dispatch(navigateToScreen(navigation, LOGIN_STACK, ADD_CONNECTION, { name: null }));
  };
  const deleteConnection = (index: number) =>
    confirm({
      message: lit.removeConnection,
      cancelText: lit.cancel,
      okText: lit.ok,
      onCancel: () => console.log('Cancel Pressed'),
      onOk: () => {
        // The index and the list come from the same render, so they still match if the store
        // changes while the question is open.
        dispatch(connectionRemove({ index, connectionData: list })).catch(() => {});
      },
    });

  return (
    <View style={appStyles.base.main}>
      <FlatList
        data={list}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item, index }) => (
          <SwipeRow
            renderHidden={(close) => (
              <View style={look.rowBack}>
                <Pressable
                  accessibilityRole="button"
                  style={[look.backRightBtn, look.backRightBtnLeft]}
                  onPress={() => {
                    // Closed first, so the row is not found open on the return from the form.
                    close();
                    editConnection(item, index);
                  }}
                >
                  <Text style={look.backTextWhite}>{lit.edit}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  style={[look.backRightBtn, look.backRightBtnRight]}
                  onPress={() => {
                    // Closed before asking, so a cancelled question leaves an ordinary row.
                    close();
                    deleteConnection(index);
                  }}
                >
                  <Text style={look.backTextWhite}>{lit.remove}</Text>
                </Pressable>
              </View>
            )}
          >
            <TouchableHighlight
              accessibilityRole="button"
              underlayColor={colors.touched}
              style={look.rowFront}
              onPress={() => switchConnection(item)}
            >
              <Text style={look.text}>{item.name}</Text>
            </TouchableHighlight>
          </SwipeRow>
        )}
      />
    </View>
  );
}
