import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appComponents } from '../../app/ids';
import { OverlayHost } from '../../navigation/OverlayHost';
import { subscribeOverlays } from '../../navigation/overlays';
import { registerOverlay } from '../../navigation/registry';
import { FlashMessageOverlay } from './FlashMessageOverlay';
import { showNotification } from './showNotification';

function shownOverlays(): string[] {
  let shown: string[] = [];
  subscribeOverlays((ids) => (shown = [...ids]))();
  return shown;
}

describe('showNotification', () => {
  beforeAll(() => registerOverlay(appComponents.topFlashMessages, FlashMessageOverlay));

  it('brings up one overlay for several banners and removes it when the banner is pressed', async () => {
    render(<OverlayHost />);
    // Effects do not wait for the banner, so neither does the test: it waits for what is drawn.
    void showNotification({ type: 'danger', message: 'Senha incorreta' });
    await waitFor(() => expect(screen.getByText('Senha incorreta')).toBeTruthy());
    void showNotification({ type: 'success', message: 'Tudo certo' });
    await waitFor(() => expect(screen.getByText('Tudo certo')).toBeTruthy());
    expect(shownOverlays()).toEqual(['topFlashMessages']);

    fireEvent.press(screen.getByText('Tudo certo'));
    await waitFor(() => expect(shownOverlays()).toEqual([]));
    expect(screen.queryByText('Tudo certo')).toBeNull();
  });
});
