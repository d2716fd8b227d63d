import type { GroupValue } from '../../store/records';

/** The five fields of the form, and whatever else the caller's starting values carry (id, images). */
export type ChildFormValues = {
  image: string;
  name: string;
  /** Day/month/year as typed. */
  birth_date: string;
  group: GroupValue;
  genre: string;
  [carried: string]: unknown;
};

const defaults = (): ChildFormValues => ({
  image: '',
  name: '',
  birth_date: '',
  group: { id: null },
  genre: '',
});

/** Each field takes the caller's value unless it is null or absent; other fields ride along. */
export function startingValues(initialValues: Partial<Record<string, unknown>> = {}) {
  const values: ChildFormValues = { ...initialValues, ...defaults() };
  for (const field of Object.keys(defaults())) {
    const value = initialValues[field];
    if (value !== null && value !== undefined) values[field] = value;
  }
  return values;
}
