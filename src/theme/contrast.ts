/**
 * Computes the WCAG contrast ratio of two colours given as CSS names or hex strings: each is split
 * into channels, weighted into a luminance, and the lighter is divided by the darker.
 */
const namedColors: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  gray: '#808080',
  red: '#ff0000',
};

/**
 * Short hex has its digits doubled, so '#fff' is read as 'ffffff' and gives 1, 1, 1. A name
 * outside the table, such as 'transparent', throws.
 */
function channels(color: string): [number, number, number] {
  const hex = (namedColors[color] ?? color).replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${color}`);
  const [red, green, blue] = [0, 2, 4].map(
    (start) => parseInt(full.slice(start, start + 2), 16) / 255,
  );
  return [red, green, blue];
}

/** WCAG 2 relative luminance of an sRGB colour. */
export function relativeLuminance(color: string): number {
  const [r, g, b] = channels(color).map((value) =>
    value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [relativeLuminance(foreground), relativeLuminance(background)].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
}
