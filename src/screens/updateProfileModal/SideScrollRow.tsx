/*
 * Places a horizontal scroll view between two slots that can each hold an arrow. Layout, content
 * size and scroll events each report one part of a shared measure, and sideScrollCues turns that
 * measure into the decision which arrows to draw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { wheelScrollsSideways } from '../../components/wheelScrollsSideways';
import { appColors } from '../../theme/colors';
import { sideScrollCues, type SideScrollMeasure } from './sideScrollCues';

/**
 * Reserved at both ends even when no arrow is drawn, so the row keeps its width as arrows come and
 * go.
 */
const CUE_WIDTH = 28;

/**
 * Purely a visual hint: it takes no touches and is hidden from screen readers.
 */
function Cue({ side }: { side: 'before' | 'after' }) {
  return (
    <View pointerEvents="none" aria-hidden testID={`side-scroll-${side}`} style={styles.cue}>
      <Ionicons
        name={side === 'before' ? 'chevron-back' : 'chevron-forward'}
        size={20}
        color={appColors.white}
      />
    </View>
  );
}

/**
 * A row that scrolls sideways and shows, at each end, an arrow while items lie beyond it. The
 * arrows stand beside the row, never over its items' text; a mouse wheel scrolls it too.
 */
export function SideScrollRow({ children }: { children: ReactNode }) {
  // With all zeros neither arrow shows until the row has been measured. For a visible width of 300
  // and a content width of 500, offset 0 gives only the arrow after; at offset 200 the end is
  // reached and only the arrow before remains.
  const [measure, setMeasure] = useState<SideScrollMeasure>({ offset: 0, visible: 0, content: 0 });
  const cues = sideScrollCues(measure);
  // Merges into the latest state rather than the rendered one, so two events handled before the
  // next render don't overwrite each other's part.
  const update = (change: Partial<SideScrollMeasure>) =>
    setMeasure((last) => ({ ...last, ...change }));
  return (
    <View style={styles.frame}>
      <View style={styles.cueSlot}>{cues.before ? <Cue side="before" /> : null}</View>
      <ScrollView
        ref={wheelScrollsSideways}
        style={styles.row}
        testID="side-scroll-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={(event) => update({ visible: event.nativeEvent.layout.width })}
        onContentSizeChange={(content) => update({ content })}
        onScroll={(event) => update({ offset: event.nativeEvent.contentOffset.x })}
      >
        {children}
      </ScrollView>
      <View style={styles.cueSlot}>{cues.after ? <Cue side="after" /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'stretch' },
  row: { flex: 1 },
  cueSlot: { width: CUE_WIDTH },
  cue: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
