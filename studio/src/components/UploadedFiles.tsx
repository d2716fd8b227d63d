/*
 * Lists the uploaded files in a table and deletes the ones no record uses. The list comes from the
 * service through useLoad; a deletion asks for confirmation, calls the service and then reloads
 * the list instead of editing it locally. The outcome is kept in two messages, one for failure and
 * one for success, and setting either clears the other.
 */
import { useCallback, useId, useState } from 'react';

import { api } from '../api';
import { useLoad } from '../useLoad';
import { Alert, Status } from './Alert';

type UploadedFile = { file: string; type: string; size: number; createdAt: string; used: boolean };

/**
 * Below 1 MB the size is rounded to whole KB but never under 1, so an empty file reads "1 KB" and
 * 150000 bytes read "146 KB". From 1 MB up it keeps at most one decimal: 1572864 bytes read "1,5
 * MB".
 */
const sizeText = (bytes: number) =>
  bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024)).toLocaleString('pt-BR')} KB`
    : `${(bytes / (1024 * 1024)).toLocaleString('pt-BR', { maximumFractionDigits: 1 })} MB`;

/** The files sent in the studio, each with whether a record names it; an unused one can be deleted. */
export function UploadedFiles() {
  const headingId = useId();
  // Memoised so that useLoad is handed the same function on each render.
  const load = useCallback(() => api.get<{ items: UploadedFile[] }>('/media'), []);
  const loaded = useLoad(load);
  const [problem, setProblem] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const items = loaded.data?.items ?? [];

  // Cancelling the confirmation leaves both messages as they were. The button that calls this is
  // drawn only for files the last load reported as unused.
  const remove = async (file: string) => {
    if (!window.confirm(`Excluir o arquivo “${file}”? Não dá para desfazer.`)) return;
    // Encoded so that a name holding a slash, a space or "?" stays one path segment.
    const result = await api.delete(`/media/${encodeURIComponent(file)}`);
    if (!result.ok) {
      setDone(null);
      return setProblem(result.msg);
    }
    setProblem(null);
    setDone(`Arquivo “${file}” excluído.`);
    loaded.reload();
  };

  return (
    <section aria-labelledby={headingId}>
      <h2 id={headingId}>Arquivos enviados</h2>
      <p>
        Imagens, áudios e PDFs enviados ao estúdio. Os que nenhum registro usa podem ser excluídos.
      </p>
      <Alert message={loaded.error ?? problem} />
      <Status message={done} />
      {loaded.loading && !loaded.data ? <p>Carregando…</p> : null}
      {loaded.data && items.length === 0 ? <p>Nenhum arquivo enviado.</p> : null}
      {items.length > 0 ? (
        <table className="records">
          <caption className="visually-hidden">Arquivos enviados, por nome</caption>
          <thead>
            <tr>
              <th scope="col">Arquivo</th>
              <th scope="col">Tamanho</th>
              <th scope="col">Situação</th>
              <th scope="col">Ações</th>
            </tr>
          </thead>
          <tbody>
            {items.map((item) => (
              <tr key={item.file}>
                <th scope="row">
                  <a href={`/files/content/${item.file}`}>{item.file}</a>
                </th>
                <td>{sizeText(item.size)}</td>
                <td>{item.used ? 'Em uso' : 'Sem uso'}</td>
                <td className="actions">
                  {item.used ? null : (
                    <button
                      type="button"
                      className="quiet"
                      aria-label={`Excluir: ${item.file}`}
                      onClick={() => remove(item.file)}
                    >
                      Excluir
                    </button>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
    </section>
  );
}
