import { useField } from 'formik';
import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  Creators as CustomSelectCreators,
  type OptionRecord,
  customSelect,
} from '../../store/slices/customSelect';
import { CustomInput } from '../forms/CustomInput';
import { SelectChooser } from './SelectChooser';
import { BLANK_ENTRY, type SelectItem, type TransformValues } from './selectTypes';

export type { SelectItem, TransformValues } from './selectTypes';

export const SELECT_PLACEHOLDER = 'Selecione...';

export type CustomSelectProps = {
  /** Form field key; the field holds a whole select item. */
  name: string;
  label?: string;
  /** Service path of the option list. */
  uri?: string;
  transformValues: TransformValues;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  theme?: string;
  /** A ready list of raw records: offered as it is, and nothing is requested. */
  items?: OptionRecord[];
};

/**
 * One item out of a list loaded from `uri` (through the shared `customSelect` slot) or given as
 * `items`. The closed field is a press-mode input named by its label; it has no error line.
 */
export function CustomSelect({
  name,
  label,
  uri,
  transformValues,
  labelStyle,
  inputStyle,
  theme,
  items,
}: CustomSelectProps) {
  const dispatch = useAppDispatch();
  const slot = useAppSelector(customSelect.select.state);
  const [field, , helpers] = useField<unknown>(name);
  const fromItems = Array.isArray(items);
  // Raw records; they are mapped where they are shown or stored.
  const [selectItems, setSelectItems] = useState<OptionRecord[]>(() => (fromItems ? items : []));
  const [open, setOpen] = useState(false);
  const title = label || SELECT_PLACEHOLDER;

  useEffect(() => {
    if (!fromItems && uri !== undefined) dispatch(CustomSelectCreators.getRequest({ uri }));
    // Only when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looked at when the field first shows and at every change of the slot: never a list loaded
  // for another path, and an empty list keeps the offer there is.
  const [seenSlot, setSeenSlot] = useState<typeof slot | null>(null);
  if (!fromItems && slot !== seenSlot) {
    setSeenSlot(slot);
    const { loading, data, uri: slotUri } = slot;
    if (!loading && data && slotUri === uri && data.length > 0) setSelectItems(data);
  }

  const current = transformValues(field.value);
  const entries: SelectItem[] = selectItems.map((record) => transformValues(record));

  const choose = (index: number) => {
    setOpen(false);
    helpers.setValue(index === BLANK_ENTRY ? transformValues(undefined) : entries[index]);
  };

  return (
    <>
      <CustomInput
        label={title}
        value={current.valueToField}
        onInputPress={() => setOpen(true)}
        labelStyle={labelStyle}
        inputStyle={inputStyle}
        theme={theme}
      />
      <SelectChooser
        open={open}
        title={title}
        entries={entries}
        currentId={current.id}
        onChoose={choose}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
