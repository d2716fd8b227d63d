/*
 * Presses a rendered markdown link and compares the addresses that reach `Linking.openURL`: the
 * https one arrives unchanged, the others cause no call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Markdown } from './Markdown';

describe('Markdown', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Every address counts as openable here, so a refusal can only come from the app's own check.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  });

  it.each([
    ['a web address', 'https://example.com/livros', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a phone address', 'tel:+5511999999999', false],
  ])('hands a link with %s to the system: %s', async (_, href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Markdown value={`Veja [a lista](${href}) de livros.`} />);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(open.mock.calls).toEqual(opened ? [[href]] : []);
  });
});
