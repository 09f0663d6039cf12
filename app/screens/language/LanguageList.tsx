/*
 * Renders the languages held in the store's settings as a list of buttons. A press sends the
 * language's PQLNG code through setLits and then leaves the screen, so one handler both makes the
 * choice and closes the list. The same code keys the rows, so it has to be unique among them.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { FlatList, Text, TouchableHighlight } from 'react-native';

import { setLits } from '../../actions';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { LanguageRecord } from '../../types';
import { colors, useAppStyles } from '../../theme';

/**
 * One shared array, so that the list gets the same data reference on each render while the
 * settings hold no languages.
 */
const NO_LANGUAGES: LanguageRecord[] = [];

/** The languages the server offers; picking one switches every text and goes back. */
export function LanguageList({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const appStyles = useAppStyles();
  const dispatch = useAppDispatch();
  const languages = useAppSelector((state) => state.settings.languages) ?? NO_LANGUAGES;

  // The dispatch comes first and nothing waits for it: the screen closes whatever becomes of the
  // switch.
  const onPressLanguage = (code: string) => {
    dispatch(setLits(code));
    navigation.goBack();
  };

  return (
    <FlatList
      data={languages}
      keyExtractor={(language) => language.PQLNG}
      renderItem={({ item }) => (
        <TouchableHighlight
          accessibilityRole="button"
          underlayColor={colors.touched}
          style={appStyles.languageScreen.item}
          onPress={() => onPressLanguage(item.PQLNG)}
        >
          <Text style={appStyles.languageScreen.itemText}>{item.PQLNGNAME}</Text>
        </TouchableHighlight>
      )}
    />
  );
}
