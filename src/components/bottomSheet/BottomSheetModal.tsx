import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { dismissModal as dismissModalById } from '../../navigation/adapter';
import { appColors } from '../../theme/colors';
import { CARD_HEIGHT } from '../../theme/scale';

export type BottomSheetModalProps = {
  children: ReactNode;
  /** The instance id of the modal that the sheet fills. */
  componentId: string;
  /** The name of the backdrop, which closes the sheet. */
  backdropLabel?: string;
};

/** What the sheet offers its owner. */
export type BottomSheetModalHandle = { dismissModal: () => void };

const SLIDE_MS = 250;
const BACKDROP_IN_MS = 250;
const BACKDROP_IN_DELAY_MS = 50;
const BACKDROP_OUT_MS = 200;

/**
 * A white sheet that slides up over a dimming backdrop. A tap anywhere outside its rows, or
 * `dismissModal()`, slides it back down and then closes the modal.
 */
export const BottomSheetModal = forwardRef<BottomSheetModalHandle, BottomSheetModalProps>(
  function BottomSheetModal({ children, componentId, backdropLabel = 'Fechar opções' }, ref) {
    // Until it is measured, the sheet is taken to be a card high.
    const [height, setHeight] = useState(CARD_HEIGHT);
    const [lift] = useState(() => new Animated.Value(0));
    const [dim] = useState(() => new Animated.Value(0));
    const closing = useRef(false);

    useEffect(() => {
      if (closing.current) return;
      Animated.parallel([
        Animated.timing(lift, { toValue: -height, duration: SLIDE_MS, useNativeDriver: false }),
        Animated.timing(dim, {
          toValue: 1,
          duration: BACKDROP_IN_MS,
          delay: BACKDROP_IN_DELAY_MS,
          useNativeDriver: false,
        }),
      ]).start();
    }, [height, lift, dim]);

    const dismissModal = useCallback(() => {
      if (closing.current) return;
      closing.current = true;
      Animated.parallel([
        Animated.timing(lift, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }),
        Animated.timing(dim, { toValue: 0, duration: BACKDROP_OUT_MS, useNativeDriver: false }),
      ]).start(() => {
        void dismissModalById(componentId);
      });
    }, [componentId, lift, dim]);

    useImperativeHandle(ref, () => ({ dismissModal }), [dismissModal]);

    const measure = (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      if (measured > 0 && Math.abs(measured - height) >= 1) setHeight(measured);
    };

    const backgroundColor = dim.interpolate({
      inputRange: [0, 1],
      outputRange: ['#00000000', '#00000050'],
    });

    return (
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          onPress={dismissModal}
          style={StyleSheet.absoluteFill}
        />
        {/* Touches on the sheet between its rows reach the backdrop below. */}
        <Animated.View
          pointerEvents="box-none"
          onLayout={measure}
          style={[styles.sheet, { transform: [{ translateY: lift }] }]}
        >
          {children}
        </Animated.View>
      </Animated.View>
    );
  },
);

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    backgroundColor: appColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingVertical: 15,
  },
});
