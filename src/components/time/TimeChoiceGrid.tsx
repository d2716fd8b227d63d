import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE } from '../../theme/scale';
import type { TimeEntry } from './timeEntries';

export type TimeChoiceGridProps = {
  /** The group's visible heading and name: "Hora" or "Minuto". */
  title: string;
  /** Said after each entry, so that an hour and a minute of the same number differ. */
  unitName: (entry: TimeEntry) => string;
  entries: TimeEntry[];
  value: string;
  itemStyle?: StyleProp<TextStyle>;
  onChoose: (value: string) => void;
};

const COLUMNS = 3;
/** A 44-point target with a small gap around it. */
const TARGET = 44;
const GAP = 2;
export const CHOICE_ROW_HEIGHT = TARGET + 2 * GAP;

/**
 * One column of time choices, three to a row, scrolled so that the marked one shows when it opens.
 * A value that no entry has marks the first entry; the value itself is the owner's to keep.
 */
export function TimeChoiceGrid(props: TimeChoiceGridProps) {
  const { title, unitName, entries, value, itemStyle, onChoose } = props;
  const marked = entries.some((entry) => entry.value === value) ? value : entries[0]?.value;
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(false);

  const showMarked = () => {
    if (scrolled.current) return;
    scrolled.current = true;
    const row = Math.floor(entries.findIndex((entry) => entry.value === marked) / COLUMNS);
    scroll.current?.scrollTo({ y: Math.max(0, row - 1) * CHOICE_ROW_HEIGHT, animated: false });
  };

  return (
    <View style={styles.column}>
      <Text style={styles.title}>{title}</Text>
      <ScrollView ref={scroll} onLayout={showMarked}>
        <View role="radiogroup" aria-label={title} style={styles.grid}>
          {entries.map((entry) => {
            const checked = entry.value === marked;
            return (
              <View key={entry.value} style={styles.cell}>
                <Pressable
                  role="radio"
                  aria-checked={checked}
                  aria-label={`${entry.label} ${unitName(entry)}`}
                  onPress={() => onChoose(entry.value)}
                  style={[styles.choice, checked && styles.checked]}
                >
                  <Text style={[styles.label, itemStyle, checked && styles.checkedLabel]}>
                    {entry.label}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  title: {
    height: 32,
    textAlignVertical: 'center',
    lineHeight: 32,
    textAlign: 'center',
    fontSize: FONT_SIZE,
    fontWeight: 'bold',
    color: appColors.primary,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / COLUMNS}%`, padding: GAP },
  choice: {
    minHeight: TARGET,
    minWidth: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: appColors.lightGray,
  },
  checked: { backgroundColor: appColors.primary },
  label: { fontSize: FONT_SIZE, color: appColors.primary },
  checkedLabel: { color: appColors.white, fontWeight: 'bold' },
});
