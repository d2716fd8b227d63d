import { wallClockInstant } from './zonedWallClock';

describe('wallClockInstant', () => {
  test.each([
    ['2024-05-10T09:05:00.000Z', 'America/Sao_Paulo', '2024-05-10T12:05:00.000Z'],
    ['2024-05-10T09:05:00.000Z', 'Asia/Kolkata', '2024-05-10T03:35:00.000Z'],
    // Either side of a clock change: summer and winter time in Berlin.
    ['2024-03-31T12:00:00.000Z', 'Europe/Berlin', '2024-03-31T10:00:00.000Z'],
    ['2024-10-27T12:00:00.000Z', 'Europe/Berlin', '2024-10-27T11:00:00.000Z'],
    // Late evening west of UTC falls on the next UTC day.
    ['2024-12-31T23:30:00.000Z', 'America/New_York', '2025-01-01T04:30:00.000Z'],
    ['2024-05-10T09:05:00.000Z', 'UTC', '2024-05-10T09:05:00.000Z'],
    ['2024-05-10T09:05:00.000Z', 'Nowhere/Unknown', '2024-05-10T09:05:00.000Z'],
  ])('%s in %s is %s', (labelled, zone, instant) => {
    expect(new Date(wallClockInstant(labelled, zone)).toISOString()).toBe(instant);
  });

  test('a text that is no date gives NaN', () => {
    expect(wallClockInstant('amanhã', 'UTC')).toBeNaN();
  });
});
