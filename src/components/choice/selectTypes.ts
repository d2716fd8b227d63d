/** What a select field offers and holds: the result of the caller's `transformValues`. */
export type SelectItem = {
  /** Identity in the list dialog. */
  id: unknown;
  /** Text of the entry in the dialog and on the wheel. */
  label: string;
  /** Identity on the wheel. */
  value: unknown;
  /** Text shown in the closed field. */
  valueToField: string;
  [field: string]: unknown;
};

/**
 * Turns a raw record, a held field value or nothing into a select item; applied to an item it made,
 * it gives the same item again.
 */
export type TransformValues = (record?: any) => SelectItem;

/** The chooser that a select field opens: a list dialog on Android, a wheel sheet elsewhere. */
export type SelectChooserProps = {
  open: boolean;
  /** The field's label, or "Selecione...". */
  title: string;
  entries: SelectItem[];
  /** The `id` of the field's current value; the dialog preselects the entry with the same `id`. */
  currentId: unknown;
  /** Index into `entries`; -1 stands for the wheel's blank entry. */
  onChoose: (index: number) => void;
  /** Closed without a choice. */
  onClose: () => void;
};

/** Index of the wheel's blank entry (empty label and value). */
export const BLANK_ENTRY = -1;
