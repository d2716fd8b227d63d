/*
 * Property tests for the schedule date helpers, run on random input. One property follows a stored
 * text to the day a form opens on, one follows a chosen day, hour and minute to a UTC instant, and
 * the last feeds arbitrary text into that second conversion.
 */
import * as fc from 'fast-check';

import { initialDay, localDay, scheduleInstant } from './scheduleDate';

const runs = { numRuns: 10_000 };
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Years 0001 to 9999 keep toISOString at four year digits; outside 0 to 9999 it writes a sign and
 * six digits, and slice(0, 10) would no longer be the day.
 */
const instant = fc.date({
  min: new Date('0001-01-01T00:00:00.000Z'),
  max: new Date('9999-12-31T23:59:59.999Z'),
  noInvalidDate: true,
});

describe('the schedule date conversion', () => {
  it('a stored schedule opens on its UTC day; any other stored text opens on today', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          instant.map((d) => d.toISOString()),
          fc.string({ unit: 'binary', maxLength: 30 }),
          fc.constantFrom(null, undefined, '', 'Invalid Date', '2026-02-30T10:00:00Z'),
        ),
        instant,
        (stored, now) => {
          const day = initialDay(stored, now);
          // The same Date parser decides here, so random text that happens to parse is expected on
          // its UTC day.
          const parsed = stored ? new Date(stored) : null;
          if (parsed && !Number.isNaN(parsed.getTime())) {
            expect(day).toBe(parsed.toISOString().slice(0, 10));
          } else {
            expect(day).toBe(localDay(now));
          }
        },
      ),
      runs,
    );
  });

  it('the chosen day and time are sent as that wall-clock time in UTC', () => {
    fc.assert(
      fc.property(
        instant,
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (d, hour, minute) => {
          const day = d.toISOString().slice(0, 10);
          expect(scheduleInstant(day, pad(hour), pad(minute)).toISOString()).toBe(
            `${day}T${pad(hour)}:${pad(minute)}:00.000Z`,
          );
        },
      ),
      runs,
    );
  });

  it('never throws on any text for day, hour or minute', () => {
    const part = fc.string({ unit: 'binary', maxLength: 12 });
    fc.assert(
      fc.property(part, part, part, (day, hour, minute) => {
        // Unusable parts give an Invalid Date, which is still a Date instance.
        expect(scheduleInstant(day, hour, minute)).toBeInstanceOf(Date);
      }),
      runs,
    );
  });
});
