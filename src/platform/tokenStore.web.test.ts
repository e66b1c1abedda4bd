import { hasStoredSession, storedTokenNow, tokenStore } from './tokenStore';

// The web sibling (this project resolves `.web.ts` first), over the browser's own storage.
afterEach(() => window.localStorage.clear());

describe('the session token in a browser', () => {
  it('is kept where the page reads it at once, under the same key, and goes with a sign-out', async () => {
    expect([storedTokenNow(), hasStoredSession()]).toEqual([null, false]);
    await tokenStore.set('satoken', 'token-1');
    // Read without waiting, as the page's first script and the address check do.
    expect([storedTokenNow(), hasStoredSession()]).toEqual(['token-1', true]);
    await expect(tokenStore.get('satoken')).resolves.toBe('token-1');
    await tokenStore.remove('satoken');
    expect([storedTokenNow(), hasStoredSession()]).toEqual([null, false]);
    await expect(tokenStore.get('satoken')).resolves.toBeNull();
  });

  it('is unknown, not absent, when the storage cannot be read (cookies blocked)', () => {
    const blocked = jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect([storedTokenNow(), hasStoredSession()]).toEqual([undefined, undefined]);
    blocked.mockRestore();
  });
});
