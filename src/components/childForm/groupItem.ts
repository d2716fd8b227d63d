/** The reading-profile group as the select field offers and holds it. */
export type GroupItem = {
  id: number | string;
  name: string;
  label: string;
  value: number | string;
  valueToField: string;
};

type GroupRecord = { id?: number | string | null; name?: string | null } | null | undefined;

/**
 * Turns a service record, a held field value or nothing into a select item. Applying it again to
 * an item it made gives the same item, since the field applies it to its value on every redraw.
 */
export function groupItem(record: GroupRecord): GroupItem {
  const id = record?.id ?? '';
  const name = record?.name ?? '';
  return { id, name, label: name, value: id, valueToField: name };
}
