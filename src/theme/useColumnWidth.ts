import { useWindowDimensions } from 'react-native';

import { columnWidth } from './column';

/** The app column's width, following the window as it is resized. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
