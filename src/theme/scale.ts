/*
 * Derives the layout's sizes from the column width and window height once, when the module first
 * loads, and exports them as constants.
 */
import { Dimensions } from 'react-native';

import { columnWidth } from './column';

/** Sizes derived from the app's column at start; they are not recomputed on rotation. */
export function scaleFor(width: number, height: number) {
  // The limits belong to the wider step: 320 gives 0.875 and 375 gives 1. A width of 360 gives a
  // unit of 14, padding of 17.5 and card height of 195.
  const ratioX = width < 320 ? 0.75 : width < 375 ? 0.875 : 1;
  const unit = 16 * ratioX;
  const padding = 1.25 * unit;
  return {
    DEVICE_WIDTH: width,
    DEVICE_HEIGHT: height,
    RATIO_X: ratioX,
    UNIT: unit,
    PADDING: padding,
    MARGIN_HORIZONTAL: 20,
    CARD_HEIGHT: 0.6 * (width - 2 * padding),
    CARD_PADDING_X: 1.875 * unit,
    FONT_SIZE: unit,
    FONT_SIZE_SMALLER: 0.75 * unit,
    FONT_SIZE_SMALL: 0.875 * unit,
    FONT_SIZE_TITLE: 1.25 * unit,
  };
}

const window = Dimensions.get('window');

export const {
  DEVICE_WIDTH,
  DEVICE_HEIGHT,
  RATIO_X,
  UNIT,
  PADDING,
  MARGIN_HORIZONTAL,
  CARD_HEIGHT,
  CARD_PADDING_X,
  FONT_SIZE,
  FONT_SIZE_SMALLER,
  FONT_SIZE_SMALL,
  FONT_SIZE_TITLE,
} = scaleFor(columnWidth(window.width), window.height);
