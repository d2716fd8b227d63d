/*
 * Tests both variants of `showAlert`. The native one is checked by the arguments it passes to
 * `Alert.alert`. The web one is checked through a mounted `WebAlertHost`: a call adds to the
 * module-wide queue, the host draws the first entry, and a press removes it and runs the button's
 * handler. Because that queue outlives a single test, it is emptied after each web test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { clearAlerts } from './alertQueue';
import { showAlert } from './showAlert';
import * as webAlert from './showAlert.web';
import { WebAlertHost } from './WebAlertHost';

/**
 * Makes new mocks on each call, so call counts never carry over between tests.
 */
const deleteButtons = () => {
  const cancel = jest.fn();
  const confirm = jest.fn();
  return {
    cancel,
    confirm,
    buttons: [
      { text: 'Cancelar', style: 'cancel' as const, onPress: cancel },
      { text: 'Confirmar', onPress: confirm },
    ],
  };
};

describe('showAlert on Android and iOS', () => {
  it("hands title, message, buttons and cancelable to the platform's alert", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { buttons } = deleteButtons();
    showAlert('Deletar perfil', 'Deseja realmente deletar este perfil ?', buttons, {
      cancelable: false,
    });
    expect(alert).toHaveBeenCalledWith(
      'Deletar perfil',
      'Deseja realmente deletar este perfil ?',
      buttons,
      { cancelable: false },
    );
  });
});

describe('showAlert on the web', () => {
  // A dialog left open, as in the tests where dismissal is refused, would otherwise head the queue
  // in the next test.
  afterEach(() => act(() => clearAlerts()));

  // Leaving out `cancelable` passes no options at all, which exercises the default instead of an
  // explicit false.
  async function showDeleteDialog(cancelable?: boolean) {
    render(<WebAlertHost />);
    const handlers = deleteButtons();
    await act(async () =>
      webAlert.showAlert(
        'Deletar perfil',
        'Deseja realmente deletar este perfil ?',
        handlers.buttons,
        cancelable === undefined ? undefined : { cancelable },
      ),
    );
    return handlers;
  }

  // A function, so each use looks up the dialog as the screen stands at that moment.
  const dialog = () => screen.queryByLabelText('Deletar perfil');

  it('shows a dialog named by its title, with the message and one button per entry', async () => {
    await showDeleteDialog(false);
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('Deseja realmente deletar este perfil ?')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeTruthy();
  });

  // `as const` keeps the second column as literal names, so it can index the handlers.
  it.each([
    ['Cancelar', 'cancel'],
    ['Confirmar', 'confirm'],
  ] as const)('"%s" closes the dialog and calls its own handler only', async (text, pressed) => {
    const handlers = await showDeleteDialog(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: text })));

    expect(dialog()).toBeNull();
    expect(handlers[pressed]).toHaveBeenCalledTimes(1);
    const other = pressed === 'cancel' ? handlers.confirm : handlers.cancel;
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['not cancelable', false],
    ['given no options', undefined],
  ])('is not dismissed by a tap outside it or the back key when %s', async (_, cancelable) => {
    const handlers = await showDeleteDialog(cancelable);
    await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop')));
    // Calls the modal's close request directly, as there is no real back key to press here; the
    // modal is found by its `aria-label`.
    await act(async () =>
      screen.UNSAFE_getByProps({ 'aria-label': 'Deletar perfil' }).props.onRequestClose(),
    );

    expect(dialog()).not.toBeNull();
    expect(handlers.cancel).not.toHaveBeenCalled();
    expect(handlers.confirm).not.toHaveBeenCalled();
  });

  // Dismissal closes without a button, so not even the cancel button's handler runs.
  it('a cancelable dialog goes away on a tap outside it, calling no handler', async () => {
    const handlers = await showDeleteDialog(true);
    await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop')));
    expect(dialog()).toBeNull();
    expect(handlers.cancel).not.toHaveBeenCalled();
  });

  it('shows dialogs one after the other, a single "Ok" closing the recovery message', async () => {
    render(<WebAlertHost />);
    const ok = jest.fn();
    // Both are asked for before the screen is looked at, so the second has to wait behind the
    // first.
    await act(async () => {
      webAlert.showAlert('Primeiro', 'Um', [{ text: 'Ok', onPress: ok }], { cancelable: false });
      webAlert.showAlert('Segundo', 'Dois', [{ text: 'Ok' }], { cancelable: false });
    });
    expect(screen.getByText('Um')).toBeTruthy();
    expect(screen.queryByText('Dois')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Dois')).toBeTruthy();
    // This button has no handler, so closing must work without one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    expect(screen.queryByText('Dois')).toBeNull();
  });
});
