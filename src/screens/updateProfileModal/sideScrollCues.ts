export type SideScrollMeasure = { offset: number; visible: number; content: number };

// Below a point of travel left, the row counts as at its end: fractional offsets never quite reach it.
const SLACK = 1;

/** Which ends of a side-scrolling row hold items out of sight. */
export function sideScrollCues({ offset, visible, content }: SideScrollMeasure) {
  return {
    before: offset > SLACK,
    after: visible > 0 && offset + visible < content - SLACK,
  };
}
