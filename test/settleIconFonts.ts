import { act } from '@testing-library/react-native';

/**
 * An icon loads its font when first drawn and redraws once it has; awaiting this right after the
 * draw that brought the icon in keeps that redraw inside act().
 */
export const settleIconFonts = () => act(async () => {});
