/**
 * A control's accessible name that begins with the text it shows, so a speech user can say what they
 * see; the control's own name follows when the shown text does not already begin with it.
 */
export function visibleTextName(
  shown: (string | false | null | undefined)[],
  name: string,
): string {
  const text = shown
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return name;
  return text.startsWith(name) ? text : `${text} ${name}`;
}
