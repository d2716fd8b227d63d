/*
 * Shows the owner's time in a pressable bar and lets the user change it in a bottom sheet. The
 * time lives with the owner and comes in as props; the sheet keeps the unconfirmed choice and is
 * opened and closed through a ref handle. A confirmed pair goes up through onChange and comes back
 * down as the new hour and minute.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE, UNIT } from '../../theme/scale';
import { visibleTextName } from '../visibleTextName';
import { TimePickerSheet, type TimePickerSheetHandle } from './TimePickerSheet';

const LABEL = 'Selecionar horário';

export type TimeSelectorProps = {
  /**
   * Shown exactly as given, with no padding: "9" and "05" read 9:05.
   */
  hour: string;
  minute: string;
  onChange: (hour: string, minute: string) => void;
};

/** A bar showing the owner's time; it opens the time sheet and reports each confirmed choice. */
export function TimeSelector({ hour, minute, onChange }: TimeSelectorProps) {
  // Null until the sheet has mounted, hence the optional calls on it.
  const sheet = useRef<TimePickerSheetHandle>(null);
  const time = `${hour}:${minute}`;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visibleTextName([`${LABEL}:`, time], LABEL)}
        onPress={() => sheet.current?.open()}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      >
        {/* One text, so that tools which join sibling texts still read a space before the time. */}
        <Text style={styles.label}>
          {`${LABEL}: `}
          <Text style={styles.time}>{time}</Text>
        </Text>
      </Pressable>
      <TimePickerSheet
        ref={sheet}
        selectedHour={hour}
        selectedMinute={minute}
        textCancel="Cancelar"
        textConfirm="Confirmar"
        onCancel={() => sheet.current?.close()}
        onConfirm={(chosenHour, chosenMinute) => {
          // The sheet does not close itself on confirming, so both steps are needed here. The
          // owner hears first: if onChange throws, the sheet stays open with the choice still in
          // it.
          onChange(chosenHour, chosenMinute);
          sheet.current?.close();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 3 * UNIT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.secondary,
  },
  pressed: { opacity: 0.8 },
  label: { fontWeight: 'bold', fontSize: FONT_SIZE, color: appColors.primary },
  time: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
  },
});
