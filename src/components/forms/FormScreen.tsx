import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

export type FormScreenProps = {
  children: ReactNode;
  backgroundColor: string;
  /** The edges whose safe-area inset pads the content; the modals keep only the top one. */
  edges?: readonly Edge[];
  /** The content's own padding, inside the safe area. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * How the focused field stays above the keyboard: "insets" lets the scroll view adjust itself
   * (iOS), "avoid" makes the whole frame give way on every platform, "none" does neither.
   */
  keyboard?: 'insets' | 'avoid' | 'none';
};

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** The frame of a form screen: a full-height scroll inside the safe area that keeps taps on fields. */
export function FormScreen({
  children,
  backgroundColor,
  edges = ALL_EDGES,
  contentStyle,
  keyboard = 'insets',
}: FormScreenProps) {
  const insets = useSafeAreaInsets();
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const safeArea = {
    paddingTop: inset('top'),
    paddingRight: inset('right'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
  };
  const scroll = (
    <ScrollView
      style={[styles.fill, { backgroundColor }]}
      contentContainerStyle={[styles.grow, safeArea]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets={keyboard === 'insets'}
    >
      <View style={[styles.grow, contentStyle]}>{children}</View>
    </ScrollView>
  );
  if (keyboard !== 'avoid') return scroll;
  return (
    <KeyboardAvoidingView style={[styles.fill, { backgroundColor }]} behavior="padding">
      {scroll}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
