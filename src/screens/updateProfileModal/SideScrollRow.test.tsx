/*
 * Checks the edge arrows at two levels: first the pure calculation on plain numbers, then the
 * component. The test renderer does no real layout, so hand-made layout, content size and scroll
 * events supply the measurements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { settleIconFonts } from '../../../test/settleIconFonts';
import { SideScrollRow } from './SideScrollRow';
import { sideScrollCues } from './sideScrollCues';

describe('sideScrollCues', () => {
  // The end has a tolerance of one: 399.5 + 300 = 699.5 is not below 700 - 1 = 699, so no arrow
  // follows. An unmeasured row, with `visible` 0, shows none however wide its content is.
  it.each([
    ['all in sight', { offset: 0, visible: 300, content: 280 }, { before: false, after: false }],
    [
      'more to the right',
      { offset: 0, visible: 300, content: 700 },
      { before: false, after: true },
    ],
    ['in the middle', { offset: 200, visible: 300, content: 700 }, { before: true, after: true }],
    ['at the end', { offset: 400, visible: 300, content: 700 }, { before: true, after: false }],
    [
      'a fraction short of the end',
      { offset: 399.5, visible: 300, content: 700 },
      { before: true, after: false },
    ],
    ['not yet measured', { offset: 0, visible: 0, content: 700 }, { before: false, after: false }],
  ])('%s', (_case, measure, cues) => {
    expect(sideScrollCues(measure)).toEqual(cues);
  });
});

it('shows the arrows, hidden from screen readers, as the row is measured and scrolled', async () => {
  const cue = (side: string) =>
    screen.queryByTestId(`side-scroll-${side}`, { includeHiddenElements: true });
  render(
    <SideScrollRow>
      <Text>Leitura</Text>
    </SideScrollRow>,
  );
  const row = screen.UNSAFE_getByType(ScrollView);
  fireEvent(row, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
  fireEvent(row, 'contentSizeChange', 700, 40);
  await settleIconFonts();
  expect(cue('before')).toBeNull();
  expect(cue('after')).not.toBeNull();

  // The arrow found just above is missing once hidden elements are left out, which proves that
  // screen readers skip it.
  expect(screen.queryByTestId('side-scroll-after')).toBeNull();

  // 400 + 300 reaches the content width of 700, so the arrows swap sides.
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
  expect(cue('before')).not.toBeNull();
  expect(cue('after')).toBeNull();
});
