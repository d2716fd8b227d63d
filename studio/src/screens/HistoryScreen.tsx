/*
 * Shows the log of changes as a table that grows page by page. Mounting asks for the first page,
 * and the button asks for the following one with the cursor `next` from the latest answer. Both
 * answers go through `show`, which replaces or extends the list. The wording of actions, records
 * and details comes from the helpers in `../history`.
 */
import { useCallback, useEffect, useState } from 'react';

import { api, type Result } from '../api';
import { Alert } from '../components/Alert';
import { PageTitle } from '../components/PageTitle';
import { actionText, recordText, summaryLines } from '../history';

/**
 * `operator` may be null and then shows as a dash. `summary` has no known shape here; the entry
 * goes whole to `summaryLines`, which makes the lines of text.
 */
type Entry = {
  id: number;
  at: string;
  operator: string | null;
  action: string;
  kind: string;
  recordId: number | null;
  summary: unknown;
};
/**
 * `next` is the value to send as `before` for the following page; null removes the button.
 */
type Page = { entries: Entry[]; next: number | null };

const when = new Intl.DateTimeFormat('pt-BR', { dateStyle: 'short', timeStyle: 'short' });

/** "Histórico": every change, newest first, fifty at a time. */
export function HistoryScreen() {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [next, setNext] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts as true so that “Nenhuma alteração ainda.” does not appear before the first answer.
  const [loading, setLoading] = useState(true);

  // A null `before` marks the first page, which replaces the list; a number appends, so 50 entries
  // and 50 more make 100. A failure leaves `entries` and `next` alone, so the button can ask for
  // the same page again. The stable identity keeps the effect below to the mount.
  const show = useCallback((result: Result<Page>, before: number | null) => {
    setLoading(false);
    if (!result.ok) return setError(result.msg);
    setError(null);
    setEntries((current) =>
      before === null ? result.data.entries : [...current, ...result.data.entries],
    );
    // A missing `next` must become null, because the button is tested with `!== null` and
    // undefined would keep it.
    setNext(result.data.next ?? null);
  }, []);
  useEffect(() => {
    api.get<Page>('/audit').then((result) => show(result, null));
  }, [show]);
  // `loading` disables the button meanwhile, so a second click cannot append the same page twice.
  const loadMore = async (before: number) => {
    setLoading(true);
    show(await api.get<Page>(`/audit?before=${before}`), before);
  };

  return (
    <>
      <PageTitle>Histórico</PageTitle>
      <Alert message={error} />
      {!loading && entries.length === 0 && !error ? <p>Nenhuma alteração ainda.</p> : null}
      {entries.length > 0 ? (
        <table className="records history">
          <caption className="visually-hidden">Alterações, das mais novas às mais antigas</caption>
          <thead>
            <tr>
              <th scope="col" className="when">
                Quando
              </th>
              <th scope="col">Quem</th>
              <th scope="col" className="action">
                O quê
              </th>
              <th scope="col" className="record">
                Conteúdo
              </th>
              <th scope="col">Detalhes</th>
            </tr>
          </thead>
          <tbody>
            {entries.map((entry) => (
              <tr key={entry.id}>
                <td>
                  <time dateTime={entry.at}>{when.format(new Date(entry.at))}</time>
                </td>
                <td className="operator">{entry.operator ?? '—'}</td>
                <td>{actionText(entry.action)}</td>
                <td className="record">{recordText(entry)}</td>
                <td className="summary">
                  {summaryLines(entry).map((line, index) => (
                    <div key={index}>{line}</div>
                  ))}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
      {next !== null ? (
        <button type="button" disabled={loading} onClick={() => loadMore(next)}>
          {loading ? 'Carregando…' : 'Carregar mais'}
        </button>
      ) : null}
    </>
  );
}
