import { isPastChoice } from './pastChoice';

describe('a chosen time already past', () => {
  // 08:00:30 in São Paulo, 20:00:30 in Tokyo.
  const now = Date.parse('2027-01-03T11:00:30.000Z');
  const at = (day: string, hour: string, minute: string) => ({ day, hour, minute });

  it.each([
    ['the minute before, in São Paulo', at('2027-01-03', '7', '59'), 'America/Sao_Paulo', true],
    ['the minute shown, which is now', at('2027-01-03', '8', '00'), 'America/Sao_Paulo', false],
    ['00:00 of today', at('2027-01-03', '00', '00'), 'America/Sao_Paulo', true],
    ['later today', at('2027-01-03', '9', '00'), 'America/Sao_Paulo', false],
    // Read as UTC, 10:00 would lie before 11:00Z; on a São Paulo clock it is two hours ahead.
    ['10:00 on a clock behind UTC', at('2027-01-03', '10', '00'), 'America/Sao_Paulo', false],
    // Read as UTC, 19:00 would lie ahead; on a Tokyo clock it is an hour ago.
    ['19:00 on a clock ahead of UTC', at('2027-01-03', '19', '00'), 'Asia/Tokyo', true],
    ['a past day', at('2027-01-02', '23', '59'), 'UTC', true],
  ])('%s: %s', (_, choice, zone, past) => {
    expect(isPastChoice(choice, zone, now)).toBe(past);
  });
});
