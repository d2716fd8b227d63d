/*
 * Checks the date conversions against thousands of generated inputs instead of chosen examples.
 * Birth dates are compared with a calendar worked out here without `Date`, and schedules with the
 * UTC or local day that `Date` gives. Arbitrary text is fed in as well, to show that bad input
 * gives a plain result and no exception.
 */
import * as fc from 'fast-check';

import {
  initialChoice,
  isValidTypedBirthDate,
  localDay,
  scheduleInstant,
  toFormDate,
  toServiceDate,
} from '.';

const runs = { numRuns: 10_000 };
/**
 * Purely random text would hardly ever look like a date, so the second source draws only digits,
 * slashes, dashes and spaces.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.stringMatching(/^[\d/\- ]{0,14}$/),
);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A calendar computed without `Date`, to check the rule against. */
function isRealDay(day: number, month: number, year: number): boolean {
  // 2000 is a leap year and 1900 is not, because a century must divide by 400.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return month >= 1 && month <= 12 && day >= 1 && day <= lengths[month - 1];
}

/**
 * Months count from zero here, so 5 is June, and the key below is the same day as year, month and
 * day digits.
 */
const today = new Date(2026, 5, 15);
const todayKey = 2026_06_15;

describe('the birth-date conversion, both ways', () => {
  it('never throws and turns a typed date into the stored form and back unchanged', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const stored = toServiceDate(text);
        expect(typeof stored).toBe('string');
        expect(typeof toFormDate(text)).toBe('string');
        // The round trip is claimed only for text with exactly two slashes and no dash, such as
        // "1/2/3"; for other text a string result is enough.
        if (text.split('/').length === 3 && !text.includes('-')) {
          expect(toFormDate(stored)).toBe(text);
        }
      }),
      runs,
    );
  });

  it('a stored date shows as day/month/year and is sent back as it was stored', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1900, 0, 1), max: today, noInvalidDate: true }), (d) => {
        const stored = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        const typed = toFormDate(stored);
        expect(typed).toBe(`${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`);
        expect(toServiceDate(typed)).toBe(stored);
        expect(isValidTypedBirthDate(typed, today)).toBe(true);
      }),
      runs,
    );
  });

  it('accepts exactly the real days from 1900 up to today', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 40 }),
        fc.integer({ min: 0, max: 14 }),
        fc.integer({ min: 1800, max: 2100 }),
        fc.constantFrom('', ' ', '\t'),
        (day, month, year, space) => {
          const typed = `${space}${pad(day)}/${pad(month)}/${pad(year, 4)}${space}`;
          // The ranges run past both ends, so day 0, day 40 and month 14 must be refused, while
          // spaces or tabs around the text must not matter. As numbers, 15 June 2026 gives
          // 20260615 and passes; the next day gives 20260616 and fails.
          const expected =
            isRealDay(day, month, year) &&
            year >= 1900 &&
            year * 10_000 + month * 100 + day <= todayKey;
          expect(isValidTypedBirthDate(typed, today)).toBe(expected);
        },
      ),
      runs,
    );
  });

  it('any other text is no birth date and does not throw', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // This goes one way only: accepted text must have the form, but text of that form may
        // still be refused, such as 99/99/2000.
        if (isValidTypedBirthDate(text, today))
          expect(text.trim()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      }),
      runs,
    );
  });
});

/**
 * Within these years `toISOString` writes a four-digit year, so its first ten characters are the
 * whole day.
 */
const instant = fc.date({
  min: new Date('0001-01-01T00:00:00.000Z'),
  max: new Date('9999-12-31T23:59:59.999Z'),
  noInvalidDate: true,
});

describe('the schedule date conversion', () => {
  it('a stored schedule opens on its UTC day; any other on the day of the next full hour', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          instant.map((d) => d.toISOString()),
          fc.string({ unit: 'binary', maxLength: 30 }),
          fc.constantFrom(null, undefined, '', 'Invalid Date', '2026-02-30T10:00:00Z'),
        ),
        instant,
        (stored, now) => {
          const { day } = initialChoice(stored, now);
          const parsed = stored ? new Date(stored) : null;
          if (parsed && !Number.isNaN(parsed.getTime())) {
            expect(day).toBe(parsed.toISOString().slice(0, 10));
          } else {
            // The next full hour's day: today, or tomorrow from 23:00 on.
            const nextHour = new Date(now.getTime());
            // Hour 24 rolls over: 23:40 becomes 00:00 of the next day, in local time, which is why
            // `localDay` reads it.
            nextHour.setHours(now.getHours() + 1, 0, 0, 0);
            expect(day).toBe(localDay(nextHour));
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
          // The chosen hour is not shifted by the device's time zone: hour 9 and minute 5 give
          // T09:05:00.000Z.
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
        // An invalid date is still a `Date` instance, so nonsense parts may yield one here.
        expect(scheduleInstant(day, hour, minute)).toBeInstanceOf(Date);
      }),
      runs,
    );
  });
});
