import { DEVICE_WIDTH, UNIT } from '../../theme/scale';

export const CARD_GAP = 8;
export const SCHEDULE_CARD_SIZE = 8 * UNIT;
export const MODULE_CARD_WIDTH = 7.5 * UNIT;
export const MODULE_CARD_HEIGHT = 11 * UNIT;
export const EXTRA_CARD_SIZE = DEVICE_WIDTH / 3 - 20;
export const EXTRA_COLUMNS = 3;

/**
 * What keeps a side-scrolling row of same-width cards cheap however long it is: a few cards drawn
 * at first, a small window around what is shown, and positions known without measuring.
 */
export function fixedRowProps(cardWidth: number) {
  const step = cardWidth + CARD_GAP;
  return {
    horizontal: true,
    showsHorizontalScrollIndicator: false,
    initialNumToRender: Math.ceil(DEVICE_WIDTH / step) + 1,
    maxToRenderPerBatch: 4,
    windowSize: 3,
    getItemLayout: (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: step,
      offset: step * index,
      index,
    }),
  } as const;
}

export const keyOfRecord = (record: { id: number | string }) => String(record.id);
