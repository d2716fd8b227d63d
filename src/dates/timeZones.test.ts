import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ModuleKind, ScriptTarget, transpileModule } from 'typescript';

const rules = transpileModule(readFileSync(join(__dirname, 'index.ts'), 'utf8'), {
  compilerOptions: { module: ModuleKind.CommonJS, target: ScriptTarget.ES2020 },
}).outputText;

/**
 * Jest cannot move its own clock to another time zone, so the rules run in a plain Node process
 * started in each zone.
 */
function inZone(zone: string) {
  const script = `
    const module = { exports: {} };
    new Function('module', 'exports', require('node:fs').readFileSync(0, 'utf8'))(module, module.exports);
    const { initialChoice, isValidTypedBirthDate, readInstant, scheduleInstant, scheduledDayAndTime } = module.exports;
    const now = new Date('2024-05-09T23:30:00.000Z');
    console.log(JSON.stringify({
      sent: [
        scheduleInstant('2024-05-10', '9', '05').toISOString(),
        scheduleInstant('2024-05-10', '00', '00').toISOString(),
        scheduleInstant('2024-12-31', '23', '59').toISOString(),
      ],
      scheduledDay: initialChoice('2024-05-10T01:00:00.000Z', now).day,
      late: initialChoice('2024-05-10T23:30:00.000Z', now),
      today: new Date(now).toLocaleDateString('en-CA'),
      fresh: initialChoice(undefined, now),
      shownSchedule: scheduledDayAndTime('2024-05-10T23:30:00.000Z'),
      readWithoutOffset: [readInstant('2024-05-10T09:00:00'), readInstant('2024-05-10')],
      bornOnTheTenth: isValidTypedBirthDate('10/05/2024', now),
      offset: now.getTimezoneOffset(),
    }));
  `;
  const output = execFileSync(process.execPath, ['-e', script], {
    input: rules,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

test.each([
  ['America/Sao_Paulo', 180, '2024-05-09', { day: '2024-05-09', hour: '21', minute: '00' }],
  ['Asia/Tokyo', -540, '2024-05-10', { day: '2024-05-10', hour: '9', minute: '00' }],
  ['Pacific/Kiritimati', -840, '2024-05-10', { day: '2024-05-10', hour: '14', minute: '00' }],
  // 23:30 on the device: the next full hour is the next day's first.
  ['UTC', 0, '2024-05-09', { day: '2024-05-10', hour: '0', minute: '00' }],
])('on %s the same choice is sent as the same text', (zone, offset, today, fresh) => {
  const result = inZone(zone);
  expect(result.offset).toBe(offset);
  expect(result.sent).toEqual([
    '2024-05-10T09:05:00.000Z',
    '2024-05-10T00:00:00.000Z',
    '2024-12-31T23:59:00.000Z',
  ]);
  // An existing schedule's day is read in UTC; today is the device's own date.
  expect(result.scheduledDay).toBe('2024-05-10');
  // Its time, too, is the one the parent chose, on any device.
  expect(result.late).toEqual({ day: '2024-05-10', hour: '23', minute: '30' });
  expect(result.today).toBe(today);
  // A new one starts at the device's next full hour.
  expect(result.fresh).toEqual(fresh);
  expect(result.shownSchedule).toBe('10/05/2024 às 23:30');
  // A text without an offset names that wall-clock time on the device; so does a bare day.
  expect(result.readWithoutOffset).toEqual([
    Date.UTC(2024, 4, 10, 9) + offset * 60_000,
    Date.UTC(2024, 4, 10) + offset * 60_000,
  ]);
  // A birth date may be the device's today, not the day in UTC.
  expect(result.bornOnTheTenth).toBe(today === '2024-05-10');
});
