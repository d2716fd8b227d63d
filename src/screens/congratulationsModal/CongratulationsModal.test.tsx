/*
 * Checks that the congratulations modal reacts to a close-button event carrying its own
 * componentId, and to no other, by closing every modal at once.
 */
import { act, render, screen } from '@testing-library/react-native';

import { dismissAllModals, dismissModal } from '../../navigation/adapter';
import { buttonPressed } from '../../navigation/events';
import CongratulationsModal from '.';

// Spreading the real adapter leaves its other exports working; just the two dismiss functions are
// replaced, so their calls can be counted.
jest.mock('../../navigation/adapter', () => ({
  ...jest.requireActual('../../navigation/adapter'),
  dismissModal: jest.fn(async () => undefined),
  dismissAllModals: jest.fn(async () => undefined),
}));

test("its close button closes every modal; another modal's close button does nothing here", async () => {
  render(<CongratulationsModal componentId="congratulationsModal-3" />);
  expect(screen.getByText(/Atividade de\s+literacia concluída!\s+Parabéns!!!/)).toBeTruthy();

  // Same button id, different component: this event must be ignored.
  await act(async () =>
    buttonPressed.emit({ buttonId: 'dismissModal', componentId: 'selectChildModal-2' }),
  );
  expect(dismissAllModals).not.toHaveBeenCalled();

  await act(async () =>
    buttonPressed.emit({ buttonId: 'dismissModal', componentId: 'congratulationsModal-3' }),
  );
  expect(dismissAllModals).toHaveBeenCalledTimes(1);
  expect(dismissModal).not.toHaveBeenCalled();
});
