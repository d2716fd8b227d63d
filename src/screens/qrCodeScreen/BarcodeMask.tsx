/*
 * Lays a see-through frame over the scanner as three stacked bands: a veil, a row holding the
 * frame between two side veils, and another veil. The veils share the leftover space equally,
 * which keeps the frame centred without any computed offsets. Touches pass through the whole
 * overlay.
 */
import { StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '../../theme/scale';

// Bounded by the height too, so that a short window keeps room for the text above the frame.
const FRAME_SIDE = Math.min(0.7 * DEVICE_WIDTH, 0.5 * DEVICE_HEIGHT);
/**
 * In a 400 by 800 window the frame is min(280, 400) = 280 wide and each corner 33.6; at 800 by 400
 * they are 200 and 24. Both are worked out once, when the module loads.
 */
const CORNER = 0.12 * FRAME_SIDE;
const EDGE = 4;
const MASK_OPACITY = 0.6;

/** A clear square in the middle with primary-coloured corners; white veils the rest. */
export function BarcodeMask() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.veil} />
      <View style={styles.middle}>
        <View style={styles.veil} />
        <View style={styles.frame} testID="scanner-frame">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
        </View>
        <View style={styles.veil} />
      </View>
      <View style={styles.veil} />
    </View>
  );
}

/**
 * The frame sits beside the veils, not inside one, because a parent's opacity would fade the
 * corners too.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: appColors.white, opacity: MASK_OPACITY },
  middle: { flexDirection: 'row', height: FRAME_SIDE },
  frame: { width: FRAME_SIDE, height: FRAME_SIDE },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: appColors.primary },
  topLeft: { top: 0, left: 0, borderTopWidth: EDGE, borderLeftWidth: EDGE },
  topRight: { top: 0, right: 0, borderTopWidth: EDGE, borderRightWidth: EDGE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: EDGE, borderLeftWidth: EDGE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: EDGE, borderRightWidth: EDGE },
});
