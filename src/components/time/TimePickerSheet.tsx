import { Picker } from '@react-native-picker/picker';
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { appColors } from '../../theme/colors';
import { Sheet, type SheetMotion } from '../bottomSheet/Sheet';
import { hourEntries, minuteEntries, type TimeEntry } from './timeEntries';

export type TimePickerSheetHandle = { open: () => void; close: () => void };

export type TimePickerSheetProps = {
  ref?: Ref<TimePickerSheetHandle>;
  maxHour?: number;
  maxMinute?: number;
  hourInterval?: number;
  minuteInterval?: number;
  hourUnit?: string;
  minuteUnit?: string;
  selectedHour?: string;
  selectedMinute?: string;
  itemStyle?: StyleProp<TextStyle>;
  textCancel?: string;
  textConfirm?: string;
  onCancel?: (hour: string, minute: string) => void;
  onConfirm?: (hour: string, minute: string) => void;
};

type PickerColumnProps = {
  label: string;
  entries: TimeEntry[];
  value: string;
  itemStyle?: StyleProp<TextStyle>;
  onChoose: (value: string) => void;
};

const SHEET_HEIGHT = 260;

/** The backdrop shows at once and stays until the sheet has slid away. */
const motion: SheetMotion = {
  openMs: 300,
  closeMs: 200,
  backdropOpacity: 0x77 / 0xff,
  backdropInMs: 0,
  backdropInDelayMs: 0,
  backdropOutMs: 200,
};

/** A value that no entry has shows the first entry; the value itself is kept by the owner. */
function PickerColumn({ label, entries, value, itemStyle, onChoose }: PickerColumnProps) {
  const shown = entries.some((entry) => entry.value === value) ? value : entries[0]?.value;
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={shown}
      onValueChange={(chosen) => onChoose(String(chosen))}
      itemStyle={itemStyle}
      style={styles.picker}
    >
      {entries.map((entry) => (
        <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
      ))}
    </Picker>
  );
}

/**
 * An hour and a minute picker in a bottom sheet. Its buttons report the pickers' values and leave
 * closing to the owner. Whenever the owner draws it again with values other than the pickers', the
 * pickers take the owner's values: a cancelled choice lasts until the owner's next redraw.
 */
export function TimePickerSheet(props: TimePickerSheetProps) {
  const {
    ref,
    maxHour = 23,
    maxMinute = 59,
    hourInterval = 1,
    minuteInterval = 1,
    hourUnit = '',
    minuteUnit = '',
    selectedHour: passedHour = '0',
    selectedMinute: passedMinute = '00',
    itemStyle,
    textCancel = 'Cancel',
    textConfirm = 'Done',
    onCancel,
    onConfirm,
  } = props;
  const [open, setOpen] = useState(false);
  const [selectedHour, setSelectedHour] = useState(passedHour);
  const [selectedMinute, setSelectedMinute] = useState(passedMinute);

  // A new props record means the owner drew the sheet again; the sheet's own updates keep it.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (passedHour !== selectedHour || passedMinute !== selectedMinute) {
      setSelectedHour(passedHour);
      setSelectedMinute(passedMinute);
    }
  }

  useImperativeHandle(ref, () => ({ open: () => setOpen(true), close: () => setOpen(false) }));

  return (
    <Sheet
      open={open}
      onBackdropPress={() => setOpen(false)}
      height={SHEET_HEIGHT}
      motion={motion}
      modal={{}}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onCancel?.(selectedHour, selectedMinute)}
          style={styles.headerButton}
        >
          <Text style={styles.cancelText}>{textCancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirm?.(selectedHour, selectedMinute)}
          style={styles.headerButton}
        >
          <Text style={styles.confirmText}>{textConfirm}</Text>
        </Pressable>
      </View>
      <View style={styles.pickers}>
        <PickerColumn
          label="Hora"
          entries={hourEntries(maxHour, hourInterval, hourUnit)}
          value={selectedHour}
          itemStyle={itemStyle}
          onChoose={setSelectedHour}
        />
        <Text style={styles.colon}>:</Text>
        <PickerColumn
          label="Minuto"
          entries={minuteEntries(maxMinute, minuteInterval, minuteUnit)}
          value={selectedMinute}
          itemStyle={itemStyle}
          onChoose={setSelectedMinute}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 45,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: appColors.lightGray,
  },
  headerButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 20 },
  cancelText: { fontSize: 20, color: appColors.gray, fontWeight: 'normal' },
  confirmText: { fontSize: 20, color: '#007AFF', fontWeight: '500' },
  pickers: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1 },
  colon: { fontSize: 16, textAlign: 'center' },
});
