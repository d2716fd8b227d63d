/*
 * Checks the hour and minute entries, then drives the time bar and its sheet through a small owner
 * that stores the time. The helpers press buttons, pick a radio by its spoken label and read back
 * the marked one, so the assertions can compare what the user sees with what the owner's spy was
 * told. The two may differ because the sheet holds a draft of its own: confirming hands it to the
 * owner, while cancelling or a system close leaves the stored time alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { hourEntries, minuteEntries } from './timeEntries';
import { TimeSelector } from './TimeSelector';

/** The number of the marked choice in the "Hora" or "Minuto" grid. */
const shownValue = (name: 'Hora' | 'Minuto') =>
  within(screen.getByLabelText(name))
    .getByRole('radio', { checked: true })
    .props.accessibilityLabel.split(' ')[0];

/**
 * The space after the number keeps a short value from matching a longer one: "^1 " finds the
 * choice for 1 but not the one for 10.
 */
async function choose(name: 'Hora' | 'Minuto', value: string) {
  const choice = within(screen.getByLabelText(name)).getByRole('radio', {
    name: new RegExp(`^${value} `),
  });
  await act(async () => fireEvent.press(choice));
}

/**
 * Takes a pattern as well as a plain name because the bar's accessible name also carries the time,
 * which changes once a choice is confirmed.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** An owner that keeps the time as the schedule modal does, and can draw itself again. */
function Owner({ onChange }: { onChange: (hour: string, minute: string) => void }) {
  const [time, setTime] = useState({ hour: '00', minute: '00' });
  // The count itself is not read; changing it redraws the owner, which hands the sheet a new props
  // record with the same time in it.
  const [, setRedraws] = useState(0);
  return (
    <>
      <TimeSelector
        hour={time.hour}
        minute={time.minute}
        onChange={(hour, minute) => {
          onChange(hour, minute);
          setTime({ hour, minute });
        }}
      />
      <Pressable accessibilityRole="button" onPress={() => setRedraws((n) => n + 1)}>
        <Text>redesenhar</Text>
      </Pressable>
    </>
  );
}

function renderOwner() {
  const onChange = jest.fn();
  render(<Owner onChange={onChange} />);
  return onChange;
}

describe('time entries', () => {
  // Each count is the whole part of max / interval, plus one for zero: 23 / 6 is about 3.83, so
  // steps 0 to 3 give 0, 6, 12 and 18.
  test.each([
    ['hours by default', hourEntries(23, 1, ''), 24, '0', '23'],
    ['minutes by default', minuteEntries(59, 1, ''), 60, '00', '59'],
    ['hours every 6 with a unit', hourEntries(23, 6, 'h'), 4, '0', '18'],
    ['minutes every 15 with a unit', minuteEntries(59, 15, ' min'), 4, '00', '45'],
  ])('%s', (_case, entries, count, first, last) => {
    expect(entries).toHaveLength(count);
    expect(entries[0].value).toBe(first);
    expect(entries.at(-1)?.value).toBe(last);
  });

  // Entries 8 to 10 straddle the step from one digit to two, where the minutes stop being padded.
  test('only hours go without a leading zero; labels carry the unit', () => {
    expect(
      hourEntries(23, 1, '')
        .slice(8, 11)
        .map((entry) => entry.value),
    ).toEqual(['8', '9', '10']);
    expect(
      minuteEntries(59, 1, '')
        .slice(8, 11)
        .map((entry) => entry.value),
    ).toEqual(['08', '09', '10']);
    expect(minuteEntries(59, 15, ' min')[1]).toEqual({ value: '15', label: '15 min' });
  });
});

describe('TimeSelector', () => {
  // The sheet slides on timers: fake ones keep its frames inside each test's act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('confirming untouched passes the owner\'s "00" hour, not the picker\'s first entry', async () => {
    const onChange = renderOwner();
    expect(screen.getByText('00:00')).toBeTruthy();
    await press(/^Selecionar horário/);
    // No entry is "00": the hour picker shows its first entry while the value stays.
    expect(shownValue('Hora')).toBe('0');
    // Confirming sends the sheet's state, still "00", rather than the value of the radio that is
    // marked.
    await press('Confirmar');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('00', '00');
  });

  test('hour 9 and minute 5 pass "9" and "05", and the bar then reads 9:05', async () => {
    const onChange = renderOwner();
    await press(/^Selecionar horário/);
    await choose('Hora', '9');
    await choose('Minuto', '05');
    expect([shownValue('Hora'), shownValue('Minuto')]).toEqual(['9', '05']);
    expect(
      within(screen.getByLabelText('Hora')).getAllByRole('radio', { checked: true }),
    ).toHaveLength(1);
    // Choosing alone tells the owner nothing.
    expect(onChange).not.toHaveBeenCalled();
    await press('Confirmar');
    expect(onChange).toHaveBeenCalledWith('9', '05');
    expect(screen.getByText('9:05')).toBeTruthy();
  });

  test('a cancelled choice leaves the owner unchanged and lasts until the owner draws again', async () => {
    const onChange = renderOwner();
    await press(/^Selecionar horário/);
    await choose('Hora', '7');
    await choose('Minuto', '30');
    await press('Cancelar');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('00:00')).toBeTruthy();
    // Runs the closing slide to its end, since the grids may stay drawn until the sheet has gone.
    await act(async () => jest.runAllTimers());
    expect(screen.queryByLabelText('Hora')).toBeNull();

    // The sheet's own updates keep the entries the user left.
    await press(/^Selecionar horário/);
    expect([shownValue('Hora'), shownValue('Minuto')]).toEqual(['7', '30']);

    // The new props carry "00" and "00" while the sheet holds "7" and "30", so both values are
    // replaced even though the sheet is open.
    await press('redesenhar');
    expect([shownValue('Hora'), shownValue('Minuto')]).toEqual(['0', '00']);
    await press('Confirmar');
    expect(onChange).toHaveBeenCalledWith('00', '00');
  });

  test('the sheet is a named dialog that the back key or Escape closes like "Cancelar"', async () => {
    jest.useFakeTimers();
    const onChange = renderOwner();
    await press(/^Selecionar horário/);
    await choose('Hora', '7');
    // A close request goes straight to the sheet's own open state and calls neither onCancel nor
    // onConfirm, so the draft 7 stays unreported.
    await act(async () => fireEvent(screen.getByLabelText('Escolher horário'), 'requestClose'));
    await act(async () => jest.runAllTimers());
    expect(screen.queryByLabelText('Hora')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
