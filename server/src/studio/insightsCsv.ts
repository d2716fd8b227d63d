/*
 * Lays the dashboard's figures out as titled tables, in the shape `writeCsv` takes. Figures pass
 * through as they come, so one already replaced by "< 5" stays that text and no count is worked
 * out again here.
 */
import type { CsvTable } from './csv.js';
import type { Insights, RankedActivity } from './insights.js';

export const INSIGHTS_CSV_NAME = 'primeiros-passos-painel.csv';

/**
 * Both rankings share these columns; the cells must follow the header's order, since nothing else
 * ties them together.
 */
const ranked = (title: string, list: RankedActivity[]): CsvTable => ({
  title,
  header: ['Atividade', 'Módulo', 'Conclusões', 'Famílias'],
  rows: list.map((row) => [row.activity, row.module, row.completions, row.families]),
});

/** The dashboard's tables as the CSV download lays them out. */
export function insightsTables(insights: Insights): CsvTable[] {
  // The array's order is the order of the tables in the download. A module without a reading
  // profile has null there, which `csvField` writes as an empty cell.
  return [
    {
      title: 'Famílias ativas',
      header: ['Período', 'Famílias'],
      rows: [
        ['Últimos 7 dias', insights.activeFamilies.last7],
        ['Últimos 30 dias', insights.activeFamilies.last30],
      ],
    },
    {
      title: 'Semanas',
      header: ['Início da semana', 'Agendamentos', 'Conclusões'],
      rows: insights.weeks.map((week) => [week.start, week.scheduled, week.completed]),
    },
    {
      title: 'Módulos',
      header: ['Módulo', 'Perfil leitor', 'Conclusões', 'Famílias'],
      rows: insights.modules.map((module) => [
        module.name,
        module.readingProfile,
        module.completions,
        module.families,
      ]),
    },
    {
      title: 'Perfis leitores',
      header: ['Perfil leitor', 'Conclusões', 'Famílias'],
      rows: insights.readingProfiles.map((profile) => [
        profile.name,
        profile.completions,
        profile.families,
      ]),
    },
    ranked('Atividades mais concluídas', insights.mostCompleted),
    ranked('Atividades menos concluídas', insights.leastCompleted),
  ];
}
