/*
 * Shows a fixed privacy statement, one text element per paragraph, inside the app's main view. It
 * takes no props and reads no texts from the store, so a language switch leaves the wording as it
 * is.
 */
import { Text, View } from 'react-native';

import { useAppStyles } from '../../theme';

// The statement is the same in every language.
const PARAGRAPHS = [
  'Zandrel Corporation does not collect or share personal, activity, location or any other types of data through your use of the Pellora Portal.',
  'When you use the Pellora Portal your are connecting directly to servers and services provided by your employer or third-party service provider (the "Service Provider"), which is separate from Zandrel Corporation.',
  'The Service Provider may at its sole discretion collect, share or delete any data that it wishes from your use of the Pellora Portal.',
];

/**
 * Each paragraph's own text is its React key, so two entries of PARAGRAPHS must not be identical.
 */
export function PrivacyScreen() {
  const appStyles = useAppStyles();
  return (
    <View style={appStyles.base.main}>
      <View style={appStyles.privacyScreen.container}>
        {PARAGRAPHS.map((paragraph) => (
          <Text key={paragraph} style={appStyles.privacyScreen.text}>
            {paragraph}
          </Text>
        ))}
      </View>
    </View>
  );
}
