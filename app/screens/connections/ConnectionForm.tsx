/*
 * Edits a name and a URL through inputs whose values live in the store's connectionUi. Each change
 * is dispatched and comes back through the selector, so the owner of onPressSave can read the same
 * values from the store. The Save button and the URL field's return key both call that callback,
 * which receives no values.
 */
import { useRef } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import { Platform, Text, TextInput } from 'react-native';

import { connectionFormChange } from '../../actions';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { colors, useAppStyles } from '../../theme';
import { Button, Card } from '../components';

/**
 * Just a hint: an untouched field stays an empty string and is not saved as this address.
 */
export const URL_PLACEHOLDER = 'http://your-server:7052';

/** The card that edits a connection's name and URL; the screen decides what saving does. */
export function ConnectionForm({ onPressSave }: { onPressSave: () => void }) {
  const appStyles = useAppStyles();
  const dispatch = useAppDispatch();
  const lit = useAppSelector((state) => state.language.lit);
  const { name, url, edit } = useAppSelector((state) => state.connectionUi);
  // A strict test, so an unset edit flag gives the title for adding.
  const isEditing = edit === true;
  // Lets the name field's return key move the focus to the URL field.
  const urlInput = useRef<TextInputHandle>(null);
  const base = appStyles.base;

  // The title follows the typing: changing Alpha to Alpha Prime turns it into Edit "Alpha Prime"
  // before anything is saved.
  return (
    <Card title={isEditing ? `${lit.edit} "${name}"` : lit.addAConnection}>
      <Text style={base.labelStyle}>{lit.name}</Text>
      <TextInput
        style={base.input}
        accessibilityLabel={lit.name}
        value={name}
        onChangeText={(value) => dispatch(connectionFormChange({ prop: 'name', value }))}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        placeholder={lit.name}
        placeholderTextColor={colors.placeholder}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => urlInput.current?.focus()}
      />
      <Text style={base.labelStyle}>{lit.url}</Text>
      <TextInput
        ref={urlInput}
        style={base.input}
        accessibilityLabel={lit.url}
        value={url}
        onChangeText={(value) => dispatch(connectionFormChange({ prop: 'url', value }))}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        keyboardType={Platform.OS === 'ios' ? 'url' : 'default'}
        placeholder={URL_PLACEHOLDER}
        placeholderTextColor={colors.placeholder}
        returnKeyType="go"
        enablesReturnKeyAutomatically
        onSubmitEditing={onPressSave}
      />
      <Button title={lit.save} onPress={onPressSave} />
    </Card>
  );
}
