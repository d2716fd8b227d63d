/*
 * Shows either the live camera with its mask or, once the camera reports that it is unavailable,
 * the help text with a retry button. Each barcode reading passes through `fromBarcodeRead` and
 * goes up to the parent by `onDetection`; what the code means is not decided here. The bar with
 * the way back stays on screen in both states, so a refused camera does not trap the user.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goHomeScreen } from '../../navigation/routes';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING, UNIT } from '../../theme/scale';
import { PillButton } from '../../components/PillButton';
import { BarcodeMask } from './BarcodeMask';
import { CAMERA_HELP_TEXT, CAMERA_UNAVAILABLE_TEXT } from './cameraHelp';
import { LazyScannerCamera } from './LazyScannerCamera';
import { fromBarcodeRead, type ScannedCode } from './scanCode';

export const SCANNER_TEXT = 'Para acessar conteúdos exclusivos escaneie o QR Code e divirta-se';

export type ScannerViewProps = { onDetection: (codes: ScannedCode[]) => void };

/** The back camera under its framing mask, with the way back home and the invitation to scan. */
export function ScannerView({ onDetection }: ScannerViewProps) {
  const insets = useSafeAreaInsets();
  // Each try mounts the camera anew, so it asks for the permission and the device again.
  const [attempt, setAttempt] = useState(0);
  // Set by a refused permission or a camera mount error alike; both lead to the same help. Only
  // `tryAgain` clears it.
  const [unavailable, setUnavailable] = useState(false);
  // Both updates are batched into one render: after a first failure, `unavailable` goes from true
  // to false and `attempt` from 0 to 1, so the camera appears under a new key.
  const tryAgain = () => {
    setUnavailable(false);
    setAttempt((count) => count + 1);
  };
  // The top bar comes last and is positioned absolutely, so it lies over the camera and mask
  // without taking space from them. Its padding adds the safe-area inset to keep the text clear of
  // a notch or status bar.
  return (
    <View style={styles.screen}>
      {unavailable ? (
        <View style={styles.help}>
          <Text role="alert" style={styles.text}>
            {CAMERA_UNAVAILABLE_TEXT}
          </Text>
          <Text style={styles.helpText}>{CAMERA_HELP_TEXT}</Text>
          <PillButton title="Tentar novamente" onPress={tryAgain} />
        </View>
      ) : (
        <>
          <LazyScannerCamera
            key={attempt}
            onBarcodeScanned={(result) => onDetection(fromBarcodeRead(result))}
            onUnavailable={() => setUnavailable(true)}
          />
          <BarcodeMask />
        </>
      )}
      <View style={[styles.top, { paddingTop: insets.top + PADDING }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => void goHomeScreen()}
          style={styles.back}
        >
          <AntDesign name="left" size={FONT_SIZE} color={appColors.primary} />
          <Text style={styles.backText}>Voltar</Text>
        </Pressable>
        <Text style={styles.text}>{SCANNER_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: PADDING, gap: UNIT },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  backText: { color: appColors.primary, fontSize: FONT_SIZE },
  text: {
    color: appColors.primary,
    fontSize: FONT_SIZE,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  help: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: UNIT,
    paddingHorizontal: PADDING,
  },
  helpText: { color: appColors.primary, fontSize: FONT_SIZE, textAlign: 'center' },
});
