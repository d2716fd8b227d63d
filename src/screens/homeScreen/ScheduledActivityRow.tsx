/*
 * Lays out schedule cards in a horizontal list, each in a slot of fixed width, and leaves what a
 * press does to the caller.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { wheelScrollsSideways } from '../../components/wheelScrollsSideways';
import type { ScheduleEntry } from '../../store/records';
import { PADDING } from '../../theme/scale';
import { CARD_GAP, SCHEDULE_CARD_SIZE, fixedRowProps, keyOfRecord } from './homeLayout';
import { ScheduledActivityCard } from './ScheduledActivityCard';

/**
 * Called with an entry while its card is drawn; the function it returns runs on the press.
 */
export type EntryPressHandler = (entry: ScheduleEntry) => () => void;

const rowProps = fixedRowProps(SCHEDULE_CARD_SIZE);

/** A side-scrolling row of schedule cards, drawn only around what is on screen. */
export function ScheduledActivityRow({
  entries,
  onEntryPress,
}: {
  entries: ScheduleEntry[];
  onEntryPress: EntryPressHandler;
}) {
  return (
    <FlatList
      {...rowProps}
      ref={wheelScrollsSideways}
      data={entries}
      keyExtractor={keyOfRecord}
      contentContainerStyle={styles.row}
      renderItem={({ item }) => (
        <View style={styles.slot}>
          <ScheduledActivityCard item={item} onPress={onEntryPress(item)} />
        </View>
      )}
    />
  );
}

/**
 * The slot's width, card plus gap, must equal the step in fixedRowProps, since the list computes
 * positions from that step without measuring.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 4, paddingHorizontal: PADDING },
  slot: { width: SCHEDULE_CARD_SIZE + CARD_GAP, paddingRight: CARD_GAP },
});
