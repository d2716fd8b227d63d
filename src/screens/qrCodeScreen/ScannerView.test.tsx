/*
 * Drives the scanner view through a failed camera and a new try. The lazy camera is replaced by a
 * plain text that counts its mounts and keeps the `onUnavailable` callback it was given, so the
 * test can report a failure at will. After that call the view must swap the camera for the alert
 * and help text, and the retry button must bring back a newly mounted camera.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { settleIconFonts } from '../../../test/settleIconFonts';
import { CAMERA_HELP_TEXT } from './cameraHelp';
import { ScannerView } from './ScannerView';

jest.mock('../../navigation/routes', () => ({ goHomeScreen: jest.fn(async () => undefined) }));
let mockMounts = 0;
let mockRefuse: (() => void) | undefined;
jest.mock('./LazyScannerCamera', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    LazyScannerCamera: ({ onUnavailable }: { onUnavailable: () => void }) => {
      useEffect(() => {
        mockMounts += 1;
        mockRefuse = onUnavailable;
      }, [onUnavailable]);
      return <Text>câmera</Text>;
    },
  };
});

test('a camera that cannot be used says so, tells how to allow it, and is tried again', async () => {
  renderWithStore(<ScannerView onDetection={() => undefined} />);
  await settleIconFonts();
  expect(screen.getByText('câmera')).toBeTruthy();
  act(() => mockRefuse?.());

  expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível usar a câmera.');
  expect(screen.getByText(CAMERA_HELP_TEXT)).toBeTruthy();
  expect(screen.queryByText('câmera')).toBeNull();

  const mounts = mockMounts;
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(screen.getByText('câmera')).toBeTruthy();
  expect(mockMounts).toBe(mounts + 1);
  expect(screen.queryByRole('alert')).toBeNull();
});
