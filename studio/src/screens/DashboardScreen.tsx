/*
 * Loads usage figures from `/insights` and lays them out as totals, bar charts and tables. `shown`
 * turns a figure into text for the totals and tables, while `plotted` gives the charts a number or
 * null, so a withheld figure is named in the table and has no bar. `Table` is driven by pairs of
 * heading and cell function, and `Chart` wraps a drawing that assistive technology skips. The
 * title, the error line and the CSV link do not wait for the data; the sections do.
 */
import { useCallback, type ReactNode } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Legend,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';

import { api } from '../api';
import { Alert } from '../components/Alert';
import { PageTitle } from '../components/PageTitle';
import { useLoad } from '../useLoad';

/**
 * A figure from fewer than five families comes as "< 5", and one that with the others would let
 * it be worked out as "omitido": the service never sends either number.
 */
type Figure = number | '< 5' | 'omitido';
/**
 * The counts are typed as `Figure`, so the compiler refuses arithmetic on them until the two text
 * cases are ruled out. `start` has to be a bare date such as 2024-03-04, because the screen
 * appends a midnight UTC time to it before parsing.
 */
type Insights = {
  generatedAt: string;
  activeFamilies: { last7: Figure; last30: Figure };
  weeks: { start: string; scheduled: Figure; completed: Figure }[];
  modules: {
    id: number;
    name: string;
    readingProfile: string;
    completions: Figure;
    families: Figure;
  }[];
  readingProfiles: { name: string; completions: Figure; families: Figure }[];
  mostCompleted: { activity: string; module: string; completions: Figure; families: Figure }[];
  leastCompleted: { activity: string; module: string; completions: Figure; families: Figure }[];
};

/**
 * Both charts take their colours from here, so completions look the same by week and by module.
 */
const COLORS = { scheduled: '#1d5fa8', completed: '#2b7a3d' };
/**
 * No time zone is given, so the update time appears in the zone of the reader's browser.
 */
const when = new Intl.DateTimeFormat('pt-BR', { dateStyle: 'short', timeStyle: 'short' });
/**
 * Fixed to UTC because week starts are parsed as midnight UTC. In a zone three hours behind,
 * 2024-03-04 would otherwise print as 03/03 instead of 04/03.
 */
const day = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', timeZone: 'UTC' });

/**
 * 1234 becomes “1.234” and zero stays “0”; the two text values pass through unchanged, so a table
 * cell tells zero from withheld.
 */
const shown = (figure: Figure) =>
  typeof figure === 'number' ? figure.toLocaleString('pt-BR') : figure;
/** A hidden figure has no bar: the table beside the chart says "< 5". */
const plotted = (figure: Figure) => (typeof figure === 'number' ? figure : null);

/**
 * `T` ties the rows to the cell functions, so a column that reads a field the rows lack does not
 * compile. The first column becomes the row header, so put there what identifies the row. Rows are
 * keyed by position because `T` promises no id. With no rows, the caption and headings still
 * appear over an empty body.
 */
function Table<T>({
  caption,
  columns,
  rows,
}: {
  caption: string;
  /**
   * Each heading doubles as the React key of its column, so it must not repeat within one table.
   */
  columns: [string, (row: T) => ReactNode][];
  rows: T[];
}) {
  return (
    <table className="records figures">
      <caption>{caption}</caption>
      <thead>
        <tr>
          {columns.map(([title]) => (
            <th key={title} scope="col">
              {title}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          <tr key={index}>
            {columns.map(([title, cell], column) =>
              column === 0 ? (
                <th key={title} scope="row">
                  {cell(row)}
                </th>
              ) : (
                <td key={title}>{cell(row)}</td>
              ),
            )}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Pass exactly one chart element: `ResponsiveContainer` hands its measured size to a single child,
 * and the cast below keeps the compiler from objecting to anything else. The charts given to it
 * turn `accessibilityLayer` off, since that layer makes a chart focusable and keyboard focus must
 * not land inside an `aria-hidden` figure.
 */
function Chart({ label, children }: { label: string; children: ReactNode }) {
  // The picture repeats the table beside it, which is what a screen reader reads.
  return (
    <figure className="chart" aria-hidden="true" data-label={label}>
      <ResponsiveContainer width="100%" height={260}>
        {children as React.ReactElement}
      </ResponsiveContainer>
    </figure>
  );
}

/** "Painel": aggregates of use, with no parent's data, as charts and the same figures as tables. */
export default function DashboardScreen() {
  // The empty dependency list keeps the loader the same function from render to render, so
  // `useLoad` is not handed a new one each time.
  const loaded = useLoad(useCallback(() => api.get<Insights>('/insights'), []));
  const data = loaded.data;
  // Before the data arrives this is an empty list. A week starting 2024-03-04 with 12 scheduled
  // and “< 5” completed becomes week “04/03”, scheduled 12, completed null. The table formats
  // `start` in the same way, so its rows and the axis labels match.
  const weeks = (data?.weeks ?? []).map((week) => ({
    week: day.format(new Date(`${week.start}T00:00:00Z`)),
    scheduled: plotted(week.scheduled),
    completed: plotted(week.completed),
  }));
  // Only what the chart draws is kept; the reading profile and the families appear in the table
  // alone. `name` is the category on the vertical axis.
  const modules = (data?.modules ?? []).map((module) => ({
    name: module.name,
    completions: plotted(module.completions),
  }));
  type Activity = Insights['mostCompleted'][number];
  // One set of columns serves both rankings, because `mostCompleted` and `leastCompleted` have
  // rows of the same shape.
  const activityColumns: [string, (row: Activity) => ReactNode][] = [
    ['Atividade', (row) => row.activity],
    ['Módulo', (row) => row.module],
    ['Conclusões', (row) => shown(row.completions)],
    ['Famílias', (row) => shown(row.families)],
  ];
  // The loading text needs `data` to be absent as well, so it never stands above figures already
  // on the page.
  return (
    <>
      <PageTitle>Painel</PageTitle>
      <Alert message={loaded.error} />
      <p>
        <a className="button" href="/studio/api/insights.csv" download>
          Baixar CSV
        </a>
      </p>
      {loaded.loading && !data ? <p>Carregando os números…</p> : null}
      {data ? (
        <>
          <p className="hint">
            Atualizado em {when.format(new Date(data.generatedAt))}. Números que vêm de menos de 5
            famílias aparecem como “&lt; 5”, e os que permitiriam calculá-los por soma ou diferença
            aparecem como “omitido”, para ninguém ser identificado.
          </p>
          <section aria-labelledby="active">
            <h2 id="active">Famílias ativas</h2>
            <dl className="totals">
              <div>
                <dt>Últimos 7 dias</dt>
                <dd>{shown(data.activeFamilies.last7)}</dd>
              </div>
              <div>
                <dt>Últimos 30 dias</dt>
                <dd>{shown(data.activeFamilies.last30)}</dd>
              </div>
            </dl>
          </section>
          <section aria-labelledby="weeks">
            <h2 id="weeks">Atividades por semana</h2>
            <div className="side-by-side">
              <Chart label="Atividades por semana">
                <BarChart data={weeks} accessibilityLayer={false}>
                  <CartesianGrid strokeDasharray="3 3" />
                  <XAxis dataKey="week" />
                  <YAxis allowDecimals={false} />
                  <Tooltip />
                  <Legend />
                  <Bar dataKey="scheduled" name="Agendadas" fill={COLORS.scheduled} />
                  <Bar dataKey="completed" name="Concluídas" fill={COLORS.completed} />
                </BarChart>
              </Chart>
              <Table
                caption="Atividades agendadas e concluídas por semana (começando na segunda-feira)"
                rows={data.weeks}
                columns={[
                  ['Semana de', (row) => day.format(new Date(`${row.start}T00:00:00Z`))],
                  ['Agendadas', (row) => shown(row.scheduled)],
                  ['Concluídas', (row) => shown(row.completed)],
                ]}
              />
            </div>
          </section>
          <section aria-labelledby="modules">
            <h2 id="modules">Módulos</h2>
            <div className="side-by-side">
              <Chart label="Conclusões por módulo">
                <BarChart
                  data={modules}
                  layout="vertical"
                  margin={{ left: 24 }}
                  accessibilityLayer={false}
                >
                  <CartesianGrid strokeDasharray="3 3" />
                  <XAxis type="number" allowDecimals={false} />
                  <YAxis type="category" dataKey="name" width={140} />
                  <Tooltip />
                  <Bar dataKey="completions" name="Conclusões" fill={COLORS.completed} />
                </BarChart>
              </Chart>
              <Table
                caption="Conclusões e famílias por módulo"
                rows={data.modules}
                columns={[
                  ['Módulo', (row) => row.name],
                  ['Perfil de leitura', (row) => row.readingProfile],
                  ['Conclusões', (row) => shown(row.completions)],
                  ['Famílias', (row) => shown(row.families)],
                ]}
              />
            </div>
          </section>
          <section aria-labelledby="profiles">
            <h2 id="profiles">Perfis de leitura</h2>
            <Table
              caption="Conclusões e famílias por perfil de leitura"
              rows={data.readingProfiles}
              columns={[
                ['Perfil de leitura', (row) => row.name],
                ['Conclusões', (row) => shown(row.completions)],
                ['Famílias', (row) => shown(row.families)],
              ]}
            />
          </section>
          <section aria-labelledby="activities">
            <h2 id="activities">Atividades</h2>
            <Table
              caption="As 5 atividades mais concluídas"
              rows={data.mostCompleted}
              columns={activityColumns}
            />
            <Table
              caption="As 5 atividades publicadas menos concluídas"
              rows={data.leastCompleted}
              columns={activityColumns}
            />
          </section>
        </>
      ) : null}
    </>
  );
}
