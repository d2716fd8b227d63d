/*
 * Swaps between an empty background and the scanner as the tab gains or loses focus.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenTable';
import { useTabFocus } from '../../navigation/useTabFocus';
import { appColors } from '../../theme/colors';
import { ScannerView } from './ScannerView';
import { useScanHandler } from './useScanHandler';

/** The camera runs only while the "QR Code" tab is the selected one. */
export default function QrCodeScreen(_props: ScreenProps<'qrCodeScreen'>) {
  // Starts false, so the camera is not mounted until useTabFocus reports the tab as selected.
  const [cameraOn, setCameraOn] = useState(false);
  // Called above the early return, so its armed flag and timer survive the scanner's unmounting.
  const onDetection = useScanHandler();

  useTabFocus('qrCodeScreen', setCameraOn);

  if (!cameraOn) return <View style={styles.screen} />;
  return <ScannerView onDetection={onDetection} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
});
