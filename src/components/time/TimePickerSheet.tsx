import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { appColors } from '../../theme/colors';
import { Sheet, type SheetMotion } from '../bottomSheet/Sheet';
import { CHOICE_ROW_HEIGHT, TimeChoiceGrid } from './TimeChoiceGrid';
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

/** Five rows of choices show at once in each column, under the header and the column titles. */
const HEADER_HEIGHT = 45;
const SHEET_HEIGHT = HEADER_HEIGHT + 32 + 5 * CHOICE_ROW_HEIGHT + 12;

/** The backdrop shows at once and stays until the sheet has slid away. */
const motion: SheetMotion = {
  openMs: 300,
  closeMs: 200,
  backdropOpacity: 0x77 / 0xff,
  backdropInMs: 0,
  backdropInDelayMs: 0,
  backdropOutMs: 200,
};

const hourName = ({ value }: TimeEntry) => (Number(value) < 2 ? 'hora' : 'horas');
const minuteName = ({ value }: TimeEntry) => (Number(value) < 2 ? 'minuto' : 'minutos');

/**
 * A grid of hours and a grid of minutes in a bottom sheet. Its buttons report the chosen values and
 * leave closing to the owner. Whenever the owner draws it again with values other than the chosen
 * ones, the grids take the owner's values: a cancelled choice lasts until the owner's next redraw.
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
      modal={{ label: 'Escolher horário', onRequestClose: () => setOpen(false) }}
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
      <View style={styles.choices}>
        <TimeChoiceGrid
          title="Hora"
          unitName={hourName}
          entries={hourEntries(maxHour, hourInterval, hourUnit)}
          value={selectedHour}
          itemStyle={itemStyle}
          onChoose={setSelectedHour}
        />
        <TimeChoiceGrid
          title="Minuto"
          unitName={minuteName}
          entries={minuteEntries(maxMinute, minuteInterval, minuteUnit)}
          value={selectedMinute}
          itemStyle={itemStyle}
          onChoose={setSelectedMinute}
        />
      </View>
    </Sheet>
  );
}

// Darker shades of the grey and the blue, so that both read on white.
const CANCEL_GREY = '#595959';

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: appColors.lightGray,
  },
  headerButton: { height: '100%', minWidth: 44, justifyContent: 'center', paddingHorizontal: 20 },
  cancelText: { fontSize: 20, color: CANCEL_GREY, fontWeight: 'normal' },
  confirmText: { fontSize: 20, color: appColors.primary, fontWeight: '500' },
  choices: { flex: 1, flexDirection: 'row', gap: 12, paddingHorizontal: 8, paddingBottom: 12 },
});
