/*
 * Fetches one record from the API's preview route and lays it out in a `phone` article. `useLoad`
 * runs the request and hands back either data or an error message: the message goes to the alert,
 * the data to the title and the article. Apart from the name, each part of the article is optional
 * and is left out when its field is missing, null or empty.
 */
import { useCallback } from 'react';

import { api, type Result } from '../api';
import { Alert } from '../components/Alert';
import { PageTitle } from '../components/PageTitle';
import type { Kind } from '../kinds';
import { Markdown } from '../markdown';
import { Link, ROOT } from '../router';
import { useLoad } from '../useLoad';

/** What the parent app receives for an activity or a post; only the fields this screen shows. */
type Preview = {
  /**
   * Rendered without a check in the title, the article's label and its heading, so a reply must
   * carry it.
   */
  name: string;
  images?: { medium?: string | null } | null;
  description?: string | null;
  text?: string | null;
  content?: string | null;
  link?: string | null;
  narration_url?: string | null;
  /**
   * The end of `original` picks the display: `.mp3`, in upper or lower case, gets a player,
   * anything else a link. `id` is the list key, so it must differ between attachments.
   */
  attachments?: { id: number; name: string; file: { original: string } }[];
};

/** An activity or a post as a parent would read it, drafts included. */
export function PreviewScreen({ kind, id }: { kind: Kind; id: number }) {
  // `useLoad` loads again whenever it is given a new function. `useCallback` keeps the same one
  // while kind and id stay the same; an inline function would be new on each render, and each
  // answer would set off another request.
  const loaded = useLoad(
    useCallback(async (): Promise<Result<Preview>> => {
      // The same reply the app's own route sends: the record under `data`.
      const reply = await api.get<{ data: Preview }>(`/${kind.path}/${id}/preview`);
      // Success is unwrapped to the bare record; a failed reply passes through as it is, so that
      // its message reaches the alert.
      return reply.ok ? { ok: true, data: reply.data.data } : reply;
    }, [kind, id]),
  );
  const record = loaded.data;
  const picture = record?.images?.medium;
  return (
    <>
      <PageTitle>{record ? `Prévia: ${record.name}` : 'Prévia'}</PageTitle>
      <p>
        <Link href={`${ROOT}/conteudo/${kind.path}/${id}`}>Voltar para a edição</Link>
      </p>
      <Alert message={loaded.error} />
      {record ? (
        <article className="phone" aria-label={`Como o app mostra: ${record.name}`}>
          {picture ? <img src={picture} alt="" className="cover" /> : null}
          <h2>{record.name}</h2>
          {record.narration_url ? (
            <figure>
              <figcaption>Ouvir: narração gravada</figcaption>
              <audio
                controls
                preload="none"
                src={record.narration_url}
                aria-label="Narração gravada"
              />
            </figure>
          ) : null}
          {record.description ? <Markdown text={record.description} /> : null}
          {record.text ? <Markdown text={record.text} /> : null}
          {record.content ? <Markdown text={record.content} /> : null}
          {record.link ? (
            <p>
              Vídeo:{' '}
              <a href={record.link} target="_blank" rel="noopener noreferrer">
                {record.link}
              </a>
            </p>
          ) : null}
          {record.attachments?.length ? (
            <>
              <h3>Anexos</h3>
              <ul>
                {record.attachments.map((attachment) => (
                  <li key={attachment.id}>
                    {/\.mp3$/i.test(attachment.file.original) ? (
                      <figure>
                        <figcaption>{attachment.name}</figcaption>
                        <audio
                          controls
                          preload="none"
                          src={attachment.file.original}
                          aria-label={attachment.name}
                        />
                      </figure>
                    ) : (
                      <a href={attachment.file.original} target="_blank" rel="noopener">
                        {attachment.name} (PDF)
                      </a>
                    )}
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </article>
      ) : null}
    </>
  );
}
