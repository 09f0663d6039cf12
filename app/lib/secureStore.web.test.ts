/**
 * @jest-environment jsdom
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore.web';

describe('credential store in the browser', () => {
  it('keeps entries in the tab session storage', async () => {
    await expect(getSecureItem('lastAuth')).resolves.toBeNull();
    await setSecureItem('lastAuth', '{"user":"jdoe"}');
    expect(window.sessionStorage.getItem('lastAuth')).toBe('{"user":"jdoe"}');
    expect(window.localStorage.getItem('lastAuth')).toBeNull();
    await expect(getSecureItem('lastAuth')).resolves.toBe('{"user":"jdoe"}');
    await deleteSecureItem('lastAuth');
    await expect(getSecureItem('lastAuth')).resolves.toBeNull();
  });

  it('turns a refusal by the browser into a failed promise', async () => {
    const refusal = new DOMException('denied', 'SecurityError');
    jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw refusal;
    });
    const write = setSecureItem('lastAuth', 'x');
    await expect(write).rejects.toBe(refusal);
  });
});
