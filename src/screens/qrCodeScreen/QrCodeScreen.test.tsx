/*
 * Checks when the QR tab runs its camera and how it reacts to scanned codes. The camera view is
 * replaced by a stub that exposes its onDetection callback, tab changes are played through the
 * mocked adapter's listeners, and fake timers step through the pause after a code. A test
 * therefore selects the tab first, so the stub is mounted, and then feeds codes in with detect.
 */
import { act, render, screen } from '@testing-library/react-native';

import { goHomeScreen, goModuleDetailsModal, goSpecificVideoModal } from '../../navigation/routes';
import { openAddress } from '../../services/openAddress';
import type { ScannedCode } from './scanCode';
import QrCodeScreen from '.';
import { tabListeners } from '../../../test/navigationMock';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
jest.mock('../../services/openAddress', () => ({ openAddress: jest.fn(async () => true) }));
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);
let mockDetect: (codes: ScannedCode[]) => void = () => undefined;
jest.mock('./ScannerView', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ScannerView: ({ onDetection }: { onDetection: (codes: ScannedCode[]) => void }) => {
      // Refreshed on each render of the stub, so detect reaches the handler of the camera
      // currently mounted, also after it was turned off and on.
      mockDetect = onDetection;
      return <Text>câmera</Text>;
    },
  };
});

const selectTab = (selectedTabIndex: number, unselectedTabIndex: number) =>
  act(() => tabListeners.forEach((listener) => listener({ selectedTabIndex, unselectedTabIndex })));

/**
 * The codes of one call form a single detection event; calling it without arguments plays an empty
 * one.
 */
const detect = async (...codes: ScannedCode[]) => {
  await act(async () => mockDetect(codes));
};
const qr = (data: string): ScannedCode => ({ type: 'QR_CODE', data });

beforeEach(() => {
  // Set before each render, so the re-arm timer is a fake one that the tests can advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('the camera runs only while the "QR Code" tab is selected', () => {
  render(<QrCodeScreen componentId="qrCodeScreen" />);
  expect(screen.queryByText('câmera')).toBeNull();
  selectTab(1, 0);
  expect(screen.getByText('câmera')).toBeTruthy();
  selectTab(2, 1);
  expect(screen.queryByText('câmera')).toBeNull();
  selectTab(0, 2);
  expect(screen.queryByText('câmera')).toBeNull();
  selectTab(1, 0);
  expect(screen.getByText('câmera')).toBeTruthy();
});

test('an accepted code disarms scanning until 3000 ms after its hand-off', async () => {
  render(<QrCodeScreen componentId="qrCodeScreen" />);
  selectTab(1, 0);
  // Two codes in one event: the address is opened and the module code beside it is ignored. The
  // repeat on the next line falls within the pause.
  await detect(qr('https://exemplo.org'), qr('app://modulo-1'));
  await detect(qr('https://exemplo.org'));
  expect(openAddress).toHaveBeenCalledTimes(1);
  expect(openAddress).toHaveBeenCalledWith('https://exemplo.org');
  expect(goModuleDetailsModal).not.toHaveBeenCalled();

  await act(async () => jest.advanceTimersByTime(2999));
  await detect(qr('https://exemplo.org'));
  expect(openAddress).toHaveBeenCalledTimes(1);

  // 2999 + 1 reaches exactly 3000 ms, the first moment at which a code is accepted again.
  await act(async () => jest.advanceTimersByTime(1));
  await detect(qr('app://blog-7-capa'));
  expect(goHomeScreen).toHaveBeenCalledTimes(1);
  expect(goSpecificVideoModal).toHaveBeenCalledWith({ blogItem: { id: '7' } });
});

test('turning the camera off and on keeps scanning disarmed; a code that opens nothing re-arms too', async () => {
  render(<QrCodeScreen componentId="qrCodeScreen" />);
  selectTab(1, 0);
  // This code opens nothing, yet it starts the same pause as an accepted one.
  await detect(qr('app://modulo-../1'));
  // Leaving and returning remounts the camera stub, so the pause has to be kept outside the camera
  // view to survive.
  selectTab(0, 1);
  selectTab(1, 0);
  await detect(qr('app://modulo-3'));
  expect(goModuleDetailsModal).not.toHaveBeenCalled();

  await act(async () => jest.advanceTimersByTime(3000));
  await detect(qr('app://modulo-3'));
  expect(goModuleDetailsModal).toHaveBeenCalledWith({ moduleItem: { id: '3' } });
});

test('an empty detection event leaves scanning armed', async () => {
  render(<QrCodeScreen componentId="qrCodeScreen" />);
  selectTab(1, 0);
  // No code was handed off, so no pause begins and the next event works without advancing the
  // clock.
  await detect();
  await detect(qr('app://modulo-4'));
  expect(goModuleDetailsModal).toHaveBeenCalledWith({ moduleItem: { id: '4' } });
});
