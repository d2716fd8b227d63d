import { useContext, useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appColors } from '../../theme/colors';
import { SelectDoneBar } from './SelectDoneBar';
import { SelectWheel } from './SelectWheel';
import { BLANK_ENTRY, type SelectChooserProps } from './selectTypes';

const DONE_BAR_HEIGHT = 44;
const SLIDE_MS = 250;
const BACKDROP_DELAY_MS = 300;
const BACKDROP_FADE_MS = 1000;
const BACKDROP_OPACITY = 0.5;

/** Phones with a screen notch have a top inset well above the 20 points of a status bar. */
function wheelHeightFor(topInset: number): number {
  return topInset > 24 ? 255 : 215;
}

/**
 * The wheel sheet (iOS and the web): a done bar over one wheel. Turning the wheel changes nothing;
 * "Confirmar" chooses the entry under it, the blank one included; the backdrop closes it unchosen.
 */
export function SelectChooser({ open, title, entries, onChoose, onClose }: SelectChooserProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const wheelHeight = wheelHeightFor(insets?.top ?? 0);
  const sheetHeight = DONE_BAR_HEIGHT + wheelHeight + (insets?.bottom ?? 0);
  // The wheel keeps the entry the user left it on (by its value) for as long as the field shows.
  const [wheel, setWheel] = useState<{ value: unknown } | null>(null);
  const [backdrop] = useState(() => new Animated.Value(0));
  const [hidden] = useState(() => new Animated.Value(1));

  useEffect(() => {
    backdrop.setValue(0);
    if (!open) return;
    hidden.setValue(1);
    Animated.parallel([
      Animated.timing(hidden, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }),
      Animated.timing(backdrop, {
        toValue: BACKDROP_OPACITY,
        duration: BACKDROP_FADE_MS,
        delay: BACKDROP_DELAY_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [open, backdrop, hidden]);

  const found = wheel ? entries.findIndex((entry) => entry.value === wheel.value) : BLANK_ENTRY;
  const index = found < 0 ? BLANK_ENTRY : found;

  const turn = (position: number) => {
    setWheel(position === 0 ? null : { value: entries[position - 1]?.value });
  };

  return (
    <Modal
      transparent
      visible={open}
      animationType="none"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.frame}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar lista"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: insets?.bottom ?? 0 },
            {
              transform: [
                {
                  translateY: hidden.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, sheetHeight],
                  }),
                },
              ],
            },
          ]}
        >
          <SelectDoneBar onDone={() => onChoose(index)} />
          <SelectWheel
            title={title}
            height={wheelHeight}
            labels={entries.map((entry) => entry.label)}
            position={index + 1}
            onTurn={turn}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: appColors.black },
  sheet: { backgroundColor: appColors.white },
});
