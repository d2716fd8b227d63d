/*
 * Wraps a horizontal scroll view and lays an arrow over each end that has more content beyond it.
 * The scroll view's layout, content size and scroll events each fill one number of a shared
 * measure, and every change to it recomputes which arrows are drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { sideScrollCues, type SideScrollMeasure } from './sideScrollCues';

const CUE_WIDTH = 28;

/**
 * Touches pass through to the row beneath, so a drag or press that begins on the arrow still
 * reaches the items.
 */
function Cue({ side }: { side: 'before' | 'after' }) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      testID={`side-scroll-${side}`}
      style={[styles.cue, side === 'before' ? styles.before : styles.after]}
    >
      <Ionicons
        name={side === 'before' ? 'chevron-back' : 'chevron-forward'}
        size={20}
        color={appColors.white}
      />
    </View>
  );
}

/** A row that scrolls sideways and shows, at each end, an arrow while items lie beyond it. */
export function SideScrollRow({ children }: { children: ReactNode }) {
  // With `visible` at 0 no arrow can show until the first layout event arrives.
  const [measure, setMeasure] = useState<SideScrollMeasure>({ offset: 0, visible: 0, content: 0 });
  const cues = sideScrollCues(measure);
  // Each event knows one number only. Merging into the last state, not into `measure` from this
  // render, keeps both numbers when two events land in the same batch.
  const update = (change: Partial<SideScrollMeasure>) =>
    setMeasure((last) => ({ ...last, ...change }));
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={(event) => update({ visible: event.nativeEvent.layout.width })}
        onContentSizeChange={(content) => update({ content })}
        onScroll={(event) => update({ offset: event.nativeEvent.contentOffset.x })}
      >
        {children}
      </ScrollView>
      {cues.before ? <Cue side="before" /> : null}
      {cues.after ? <Cue side="after" /> : null}
    </View>
  );
}

/**
 * The arrows are positioned absolutely, so showing or hiding one does not alter the row's measured
 * widths.
 */
const styles = StyleSheet.create({
  cue: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: CUE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(4, 79, 144, 0.85)',
  },
  before: { left: 0 },
  after: { right: 0 },
});
