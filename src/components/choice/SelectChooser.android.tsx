/*
 * Shows the entries of a select field in a modal dialog and reports the pressed one by its index.
 * It holds no state: the parent owns `open` and has to set it to false in both callbacks,
 * otherwise the dialog stays up. A press on an entry chooses it immediately, so there is no
 * separate confirming step. The wheel's blank entry is not offered, so the index reported from
 * here is never -1.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE } from '../../theme/scale';
import type { SelectChooserProps } from './selectTypes';

/** An id that marks no choice preselects nothing. */
function isChosen(id: unknown): boolean {
  // 0 and false count as real ids; a plain truthiness test would lose the mark on an item whose id
  // is 0.
  return id !== null && id !== undefined && id !== '';
}

/**
 * The single-choice list dialog of Android: the title, one radio entry per item (the current one
 * preselected) and "Cancelar". An entry closes it with that item; "Cancelar", the back key or a tap
 * outside close it with nothing.
 */
export function SelectChooser({
  open,
  title,
  entries,
  currentId,
  onChoose,
  onClose,
}: SelectChooserProps) {
  // null and '' are folded into undefined, so the loop below has one value to test for "nothing
  // chosen".
  const preselected = isChosen(currentId) ? currentId : undefined;
  return (
    <Modal
      transparent
      visible={open}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.frame}>
        <Pressable accessible={false} onPress={onClose} style={StyleSheet.absoluteFill} />
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <ScrollView style={styles.list}>
            {entries.map((entry, index) => {
              // Without the undefined check, entries lacking an id would all appear checked when
              // the field is empty. The comparison is strict, so a held id '2' does not mark an
              // entry with id 2, and entries sharing an id are marked together.
              const checked = preselected !== undefined && entry.id === preselected;
              return (
                <Pressable
                  key={index}
                  accessibilityRole="radio"
                  accessibilityLabel={entry.label}
                  aria-checked={checked}
                  onPress={() => onChoose(index)}
                  style={styles.entry}
                >
                  <Ionicons
                    name={checked ? 'radio-button-on' : 'radio-button-off'}
                    size={24}
                    color={checked ? appColors.primary : appColors.gray}
                  />
                  <Text style={styles.entryText}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
              <Text style={styles.buttonText}>Cancelar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog takes at most 80% of the height. `flexGrow: 0` lets a short list stay as tall as its
 * entries, while a longer one shrinks to the remaining room and scrolls, leaving the title and
 * button visible.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: {
    width: '85%',
    maxHeight: '80%',
    backgroundColor: appColors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingBottom: 8,
    elevation: 24,
  },
  title: {
    fontSize: FONT_SIZE_TITLE,
    fontWeight: '500',
    color: appColors.black,
    paddingHorizontal: 24,
    marginBottom: 12,
  },
  list: { flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, minHeight: 48 },
  entryText: { fontSize: FONT_SIZE, color: appColors.black, marginStart: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { paddingHorizontal: 8, minHeight: 36, justifyContent: 'center' },
  buttonText: { color: appColors.primary, fontWeight: '500', fontSize: FONT_SIZE },
});
