/*
 * Checks that the language slice starts with an empty table and then takes its texts and its
 * language code together from one action.
 */
import { SET_LITS } from '../actionTypes';
import { foreignAction, makeLitTable } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { languageReducer } from './language';

describe('language slice', () => {
  it('starts with an empty table and no language', () => {
    expect(languageReducer(undefined, foreignAction)).toStrictEqual({ lit: {} });
  });

  it('takes the table and the code of SET_LITS', () => {
    const lit = makeLitTable({ ok: 'OK', connections: 'Verbindungen' });
    const next = reduceFrozen(
      languageReducer,
      { lit: makeLitTable({ ok: 'OK' }), lng: 'en' },
      { type: SET_LITS, payload: { lit, lng: 'de' } },
    );
    // Identity, not equality: the reducer stores the payload's table itself, so the old table is
    // replaced and not merged.
    expect(next.lit).toBe(lit);
    expect(next.lng).toBe('de');
  });

  itKeepsStateForOtherActions(languageReducer, { lit: makeLitTable({ ok: 'OK' }), lng: 'en' }, [
    SET_LITS,
  ]);
});
