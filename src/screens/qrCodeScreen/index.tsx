import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerBottomTabSelectedListener } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/navigationTypes';
import { appColors } from '../../theme/colors';
import { ScannerView } from './ScannerView';
import { useScanHandler } from './useScanHandler';

const QR_CODE_TAB = 1;

/** The camera runs only while the "QR Code" tab is the selected one. */
export default function QrCodeScreen(_props: ScreenProps) {
  const [cameraOn, setCameraOn] = useState(false);
  const onDetection = useScanHandler();

  useEffect(
    () =>
      registerBottomTabSelectedListener(({ selectedTabIndex, unselectedTabIndex }) => {
        if (selectedTabIndex === QR_CODE_TAB) setCameraOn(true);
        else if (unselectedTabIndex === QR_CODE_TAB) setCameraOn(false);
      }),
    [],
  );

  if (!cameraOn) return <View style={styles.screen} />;
  return <ScannerView onDetection={onDetection} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
});
