import { useField } from 'formik';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type BoxRecord = { id: number | string; [field: string]: unknown };

type GroupState = {
  isChecked: (id: BoxRecord['id']) => boolean;
  onChange: (record: BoxRecord, checked: boolean) => void;
};

const CheckboxGroupContext = createContext<GroupState | null>(null);

/** Ticking adds the record at the end; unticking drops every record with its id. */
export function changedList<T extends BoxRecord>(
  list: T[] | null | undefined,
  record: T,
  checked: boolean,
): T[] {
  const kept = (list ?? []).filter(({ id }) => id !== record.id);
  return checked ? [...(list ?? []), record] : kept;
}

export type CheckboxGroupProps = {
  /** A form field holding a list of records with `id`. */
  name: string;
  /** Lays the boxes out in a row; they stand in a column otherwise. */
  row?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Binds the tick boxes inside it to one list field: a box is ticked when the list holds its id. */
export function CheckboxGroup({ name, row = false, style, children }: CheckboxGroupProps) {
  const [field, , helpers] = useField<BoxRecord[] | null | undefined>(name);
  const list = field.value ?? [];
  const state: GroupState = {
    isChecked: (id) => list.some((record) => record.id === id),
    onChange: (record, checked) => {
      if (checked === list.some(({ id }) => id === record.id)) return;
      helpers.setValue(changedList(list, record, checked));
    },
  };
  return (
    <CheckboxGroupContext.Provider value={state}>
      <View style={[row ? styles.row : styles.column, style]}>{children}</View>
    </CheckboxGroupContext.Provider>
  );
}

/** What a tick box inside a `CheckboxGroup` needs: its state, and a way to ask for the opposite. */
export function useCheckboxGroupBox(record: BoxRecord) {
  const group = useContext(CheckboxGroupContext);
  if (!group) throw new Error('A tick box of a group must stand inside a CheckboxGroup');
  const checked = group.isChecked(record.id);
  return { checked, toggle: () => group.onChange(record, !checked) };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column' },
});
