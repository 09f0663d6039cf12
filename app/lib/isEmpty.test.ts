/*
 * Pins down which values count as empty, one table for each answer.
 */
import { isEmpty } from './isEmpty';

describe('isEmpty', () => {
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty list', []],
    ['a record without fields', {}],
  ])('%s is empty', (_case, value) => {
    expect(isEmpty(value)).toBe(true);
  });

  // Only the entry or key counts, not its value: [undefined] has length 1 and { name: undefined }
  // has one key.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['0', 0],
    ['NaN', NaN],
    ['a blank', ' '],
    ['a text', 'en'],
    ['a list with an entry', [undefined]],
    ['a record with a field', { name: undefined }],
  ])('%s is not empty', (_case, value) => {
    expect(isEmpty(value)).toBe(false);
  });
});
