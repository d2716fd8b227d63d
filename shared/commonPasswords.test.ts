/*
 * Checks the list and its lookup: ' PassWord1 ' is found only if spaces and capitals are ignored,
 * since the entries themselves hold no capitals.
 */
import { COMMON_PASSWORDS, isCommonPassword } from './commonPasswords';

describe('common passwords', () => {
  it('are kept in lower case, each long enough to pass the length rule', () => {
    for (const password of COMMON_PASSWORDS) {
      expect(password).toBe(password.toLowerCase());
      expect(password.length).toBeGreaterThanOrEqual(8);
    }
  });

  it('match whatever the case and surrounding spaces; the demo password is not one', () => {
    expect(isCommonPassword(' PassWord1 ')).toBe(true);
    expect(isCommonPassword('leitura123')).toBe(false);
  });
});
