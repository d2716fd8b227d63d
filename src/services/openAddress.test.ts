/*
 * Checks the address rule with a table of examples, then the opener with `Linking` mocked. The
 * opener goes through the rule, `canOpenURL` and `openURL` in that order, and the tests check that
 * a refusal at one step keeps the next from being reached.
 */
import { Linking } from 'react-native';

import { isOpenableAddress, openAddress } from './openAddress';

describe('isOpenableAddress', () => {
  it.each([
    ['https://127.0.0.1:18110/files/ficha.pdf', true],
    ['http://example.com', true],
    ['HTTPS://example.com/a?b=c#d', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+5511999999999', false],
    ['https:example.com', false],
    ['https://', false],
    [' https://example.com', false],
    ['https://exa mple.com', false],
    ['https://user@example.com/', false],
    ['', false],
    [null, false],
  ])('%j → %s', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });
});

describe('openAddress', () => {
  // Spies on the same method share their recorded calls, so counts from an earlier test would
  // spoil the call checks.
  beforeEach(() => jest.clearAllMocks());

  it('opens a web address only when the system says it can', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openAddress('https://example.com/a.pdf')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a.pdf');

    canOpen.mockResolvedValue(false);
    await expect(openAddress('https://example.com/b.pdf')).resolves.toBe(false);
    // Still the one call made for `a.pdf`.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('never asks the system about another scheme', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
