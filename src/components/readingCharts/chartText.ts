/** The texts the reading charts show and read out, from the same figures the bars draw. */

export const WEEKDAYS = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'] as const;
/**
 * Same order as WEEKDAYS, Monday first, so one index fits both lists.
 */
const WEEKDAY_NAMES = ['segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado', 'domingo'];

/** "06/10" for "2025-10-06". */
export function dayAndMonth(day: string): string {
  // Cuts the text by position and never builds a Date, so no time zone can shift the day; the
  // input must be in the form YYYY-MM-DD.
  return `${day.slice(8, 10)}/${day.slice(5, 7)}`;
}

export function activitiesText(count: number): string {
  // Zero takes the plural: "0 atividades".
  return count === 1 ? '1 atividade' : `${count} atividades`;
}

export function streakText(weeks: number): string | null {
  // Null lets WeeksChart leave the line out.
  if (weeks <= 0) return null;
  if (weeks === 1) return '1 semana lendo juntos!';
  return `${weeks} semanas seguidas lendo juntos!`;
}

export function weekName(start: string, thisWeek: string): string {
  // Matches only when both are the same week's start date, written alike.
  return start === thisWeek ? 'Esta semana' : `Semana de ${dayAndMonth(start)}`;
}

export function weeksSummary(weeks: { start: string; done: number }[], thisWeek: string): string {
  const parts = weeks.map(
    (week) => `${weekName(week.start, thisWeek)}: ${activitiesText(week.done)}`,
  );
  return `Atividades por semana nas últimas ${weeks.length} semanas. ${parts.join('; ')}.`;
}

export function dayName(index: number): string {
  // An index past Sunday gives an empty name instead of "undefined".
  return WEEKDAY_NAMES[index] ?? '';
}

export function familyWeekSummary(days: { done: number; scheduled: boolean }[]): string {
  // The list must start on Monday, as the index picks the name.
  const parts = days.map(
    (day, index) =>
      `${dayName(index)}: ${activitiesText(day.done)}${day.scheduled ? ', com atividade agendada' : ''}`,
  );
  return `Atividades da família nesta semana. ${parts.join('; ')}.`;
}

export function moduleSummary(module: { name: string; done: number; total: number }): string {
  return `${module.name}: ${module.done} de ${module.total} atividades feitas`;
}
