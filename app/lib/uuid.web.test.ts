/**
 * @jest-environment jsdom
 */
import { randomUUID } from 'node:crypto';

import { newUuid } from './uuid.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newUuid in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');

  afterEach(() => {
    if (original) Object.defineProperty(crypto, 'randomUUID', original);
    else delete (crypto as { randomUUID?: unknown }).randomUUID;
  });

  // Over plain http from an intranet host the browser leaves randomUUID out.
  it.each([
    ['a secure page', randomUUID],
    ['a page served over plain http', undefined],
  ])('makes distinct version 4 ids on %s', (_case, withheld) => {
    Object.defineProperty(crypto, 'randomUUID', { value: withheld, configurable: true });
    const ids = new Set(Array.from({ length: 50 }, () => newUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});
