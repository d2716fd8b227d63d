/*
 * Pins the exact Portuguese sentences of the chart texts, singular and plural included.
 */
import { familyWeekSummary, streakText, weeksSummary } from './chartText';

describe('the charts as text', () => {
  // Zero weeks must give null, not an empty text, and one week has a wording of its own.
  it.each([
    [0, null],
    [1, '1 semana lendo juntos!'],
    [3, '3 semanas seguidas lendo juntos!'],
  ])('a run of %i weeks reads %s', (weeks, text) => {
    expect(streakText(weeks)).toBe(text);
  });

  it('reads every week and every day with its figure', () => {
    expect(
      weeksSummary(
        [
          { start: '2025-12-22', done: 1 },
          { start: '2025-12-29', done: 2 },
        ],
        '2025-12-29',
      ),
    ).toBe(
      'Atividades por semana nas últimas 2 semanas. Semana de 22/12: 1 atividade; Esta semana: 2 atividades.',
    );
    // No dates are passed: the position alone makes the first day "segunda".
    expect(
      familyWeekSummary([
        { done: 0, scheduled: true },
        { done: 3, scheduled: false },
      ]),
    ).toBe(
      'Atividades da família nesta semana. segunda: 0 atividades, com atividade agendada; terça: 3 atividades.',
    );
  });
});
