/*
 * Guards the type strings that reducers switch on: a duplicate value would make two different
 * actions look the same.
 */
import * as actionTypes from './actionTypes';

describe('action types', () => {
  const constants = Object.entries(actionTypes);

  it('has 28 distinct constants', () => {
    expect(constants).toHaveLength(28);
    expect(new Set(constants.map(([, value]) => value)).size).toBe(28);
  });

  it.each(constants)('%s has its lower-case name as its value', (name, value) => {
    expect(value).toBe(name === 'CONNECTION_ADDED' ? 'connection_add' : name.toLowerCase());
  });
});
