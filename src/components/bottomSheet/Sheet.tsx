import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColumn } from '../AppColumn';
import { appColors } from '../../theme/colors';
import { CARD_HEIGHT } from '../../theme/scale';

/** How the sheet and its backdrop move; a close of 0 ms (both parts) hides the sheet at once. */
export type SheetMotion = {
  openMs: number;
  closeMs: number;
  /** The backdrop is black at this opacity while the sheet is open. */
  backdropOpacity: number;
  backdropInMs: number;
  backdropInDelayMs: number;
  backdropOutMs: number;
};

const defaultMotion: SheetMotion = {
  openMs: 250,
  closeMs: 250,
  backdropOpacity: 0x50 / 0xff,
  backdropInMs: 250,
  backdropInDelayMs: 50,
  backdropOutMs: 200,
};

/** Shows the sheet in a modal window of its own, over whatever is on screen. */
export type SheetModal = { label?: string; onRequestClose?: () => void };

export type SheetProps = {
  children: ReactNode;
  /** Opening slides the sheet up over the dimming backdrop; closing slides it back down. */
  open: boolean;
  onBackdropPress: () => void;
  /** The backdrop's name; without one, screen readers pass over it. */
  backdropLabel?: string;
  /** Called once a close has finished sliding. */
  onClosed?: () => void;
  /** A fixed height; without one the sheet is measured (taken to be a card high until then). */
  height?: number;
  motion?: Partial<SheetMotion>;
  /** Touches on the sheet between its rows reach the backdrop below. */
  passThrough?: boolean;
  modal?: SheetModal;
  style?: StyleProp<ViewStyle>;
};

/** A white panel that rises from the bottom edge over a dimmed backdrop. */
export function Sheet({
  children,
  open,
  onBackdropPress,
  backdropLabel,
  onClosed,
  height,
  motion: motionChanges,
  passThrough = false,
  modal,
  style,
}: SheetProps) {
  const motion = { ...defaultMotion, ...motionChanges };
  const [shown, setShown] = useState(open);
  const [measured, setMeasured] = useState(height ?? CARD_HEIGHT);
  const [lift] = useState(() => new Animated.Value(0));
  const [dim] = useState(() => new Animated.Value(0));
  if (open && !shown) setShown(true);

  const finishClose = useEffectEvent(() => {
    setShown(false);
    onClosed?.();
  });
  const slideIn = useEffectEvent(() => {
    Animated.parallel([
      Animated.timing(lift, { toValue: 1, duration: motion.openMs, useNativeDriver: false }),
      Animated.timing(dim, {
        toValue: motion.backdropOpacity,
        duration: motion.backdropInMs,
        delay: motion.backdropInDelayMs,
        useNativeDriver: false,
      }),
    ]).start();
  });
  const slideOut = useEffectEvent(() => {
    Animated.parallel([
      Animated.timing(lift, { toValue: 0, duration: motion.closeMs, useNativeDriver: false }),
      Animated.timing(dim, { toValue: 0, duration: motion.backdropOutMs, useNativeDriver: false }),
    ]).start(({ finished }) => {
      if (finished) finishClose();
    });
  });

  useEffect(() => {
    if (open) slideIn();
    else if (shown) slideOut();
    // Only a change of `open` moves the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  if (!shown) return null;

  const measure = (event: LayoutChangeEvent) => {
    const found = event.nativeEvent.layout.height;
    if (height === undefined && found > 0 && Math.abs(found - measured) >= 1) setMeasured(found);
  };
  const rise = height ?? measured;
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -rise] });

  const sheet = (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}
      />
      <Pressable
        accessible={backdropLabel !== undefined}
        tabIndex={backdropLabel === undefined ? -1 : 0}
        accessibilityRole={backdropLabel === undefined ? undefined : 'button'}
        accessibilityLabel={backdropLabel}
        onPress={onBackdropPress}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        pointerEvents={passThrough ? 'box-none' : 'auto'}
        onLayout={measure}
        style={[
          styles.panel,
          height !== undefined && { height },
          style,
          { transform: [{ translateY }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
  if (!modal) return sheet;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={modal.onRequestClose}
      aria-label={modal.label}
    >
      <AppColumn>{sheet}</AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: appColors.black },
  panel: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    backgroundColor: appColors.white,
  },
});
