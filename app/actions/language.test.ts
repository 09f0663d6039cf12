/*
 * Switches languages on a real store and compares three places: the store's `language`, the live
 * text table and the code kept in AsyncStorage. The live table is shared by all cases and changed
 * in place by a switch, so each case ends by putting the English texts back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '../state/store';
import { loadTranslations } from '../translations';
import { setLits } from './language';

describe('setLits', () => {
  const pellora = loadTranslations();
  // Must be a copy: the live table itself would turn German along with the switch and could
  // restore nothing.
  const english = { ...pellora.lang.lit };

  beforeEach(() => AsyncStorage.clear());
  afterEach(() => {
    delete pellora.locale.de;
    Object.assign(pellora.lang.lit, english);
  });

  it('loads the language, stores its code bare and puts a copy of the live table in the store', async () => {
    pellora.locale.de = { ok: 'Gut', cancel: 'Abbrechen' };
    const store = makeStore();

    store.dispatch(setLits('de'));

    const { lit, lng } = store.getState().language;
    expect(lng).toBe('de');
    expect(lit).toEqual({ ...english, ok: 'Gut', cancel: 'Abbrechen' });
    expect(lit).not.toBe(pellora.lang.lit);
    expect(Object.isFrozen(lit)).toBe(true);
    expect(pellora.lang.lit.ok).toBe('Gut');
    // The live table stays open to the next language.
    expect(Object.isFrozen(pellora.lang.lit)).toBe(false);
    // The thunk doesn't wait for the write, so one turn of the event loop lets it finish before
    // the read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('lng')).toBe('de');
  });

  it('keeps the texts for a code the language store does not know, yet stores the code', async () => {
    const store = makeStore();
    store.dispatch(setLits('xx'));
    expect(store.getState().language).toEqual({ lit: english, lng: 'xx' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('lng')).toBe('xx');
  });

  it('still switches when the code cannot be stored', () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const store = makeStore();
    store.dispatch(setLits('en'));
    expect(store.getState().language.lng).toBe('en');
  });
});
