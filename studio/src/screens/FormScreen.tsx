/*
 * Shows one record as a form built from `kind.fields`, or an empty form when `id` is null.
 * `record` holds what the service last returned and decides the badge, the publish button and the
 * links, while `values` holds what is being typed and is what gets sent. Loading and saving an
 * existing record fill both from the answer, so they agree again after each success. Publishing is
 * the same save with the flag turned over. Creating leads on to the new record's address, and
 * deleting leads back to the list.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';

import { Alert, Status } from '../components/Alert';
import { FieldInput } from '../components/Fields';
import { PageTitle } from '../components/PageTitle';
import { contentApi, idFrom, listAddress } from '../content';
import { emptyRecord, type ContentRecord, type Kind } from '../kinds';
import { Link, navigate, ROOT } from '../router';
import { hiddenByParent, useParentRecord } from '../useParentRecord';

/** Creates a record of a kind, or edits, publishes, unpublishes and deletes one. */
export function FormScreen({
  kind,
  id,
  query,
}: {
  kind: Kind;
  /**
   * Null means not created yet: nothing is loaded, the form shows at once and saving calls
   * `create`.
   */
  id: number | null;
  query: URLSearchParams;
}) {
  // Kept stable because the loading effect depends on it: a new object on each render would load
  // again and overwrite what was typed.
  const service = useMemo(() => contentApi(kind), [kind]);
  const [record, setRecord] = useState<ContentRecord | null>(null);
  // The function runs on the first render only. For a kind with a parent, it passes on the parent
  // id carried by the address.
  const [values, setValues] = useState<Record<string, unknown>>(() =>
    emptyRecord(kind, kind.parent ? idFrom(query, kind.parent.query) : null),
  );
  const [error, setError] = useState<string | null>(null);
  // `save` goes to an address with `criado=1` after creating, so a form mounted there starts with
  // this message.
  const [status, setStatus] = useState<string | null>(
    query.get('criado') ? 'Criado como rascunho.' : null,
  );
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (id === null) return;
    service.get(id).then((result) => {
      // `record` stays null when the first load fails, and with an id that keeps the form off the
      // page: only the error shows, not empty inputs that could be saved.
      if (!result.ok) return setError(result.msg);
      setRecord(result.data);
      setValues(result.data);
    });
  }, [service, id]);

  // Read from `values`, not `record`, so another parent chosen in the form changes the hidden note
  // and the list link before saving. The parent's query name is also its field name.
  const parentId = kind.parent ? ((values[kind.parent.query] as number | null) ?? null) : null;
  const hidden = hiddenByParent(kind, useParentRecord(kind, parentId));
  // `set(field.name)` makes the change handler of one field. The update works from the current
  // values, so changes in quick succession do not undo one another.
  const set = (name: string) => (value: unknown) =>
    setValues((current) => ({ ...current, [name]: value }));

  // `published` comes last in the object sent, so it wins over the flag in `values`. It and `done`
  // matter only for an existing record; `create` gets `values` as they are.
  const save = async (published: boolean, done: string) => {
    setBusy(true);
    const result =
      id === null ? await service.create(values) : await service.save(id, { ...values, published });
    setBusy(false);
    if (!result.ok) {
      setStatus(null);
      return setError(result.msg);
    }
    setError(null);
    // The id is known only now. Replacing the history entry keeps Back from returning to the blank
    // form.
    if (id === null)
      return navigate(`${ROOT}/conteudo/${kind.path}/${result.data.id}?criado=1`, {
        replace: true,
      });
    setRecord(result.data);
    setValues(result.data);
    setStatus(done);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A plain save keeps the state on record: a draft stays a draft and a published record stays
    // published.
    save(Boolean(record?.published), 'Alterações salvas.');
  };

  const remove = async () => {
    if (
      id === null ||
      !window.confirm(`Excluir ${kind.one} “${record?.name ?? ''}”? Não dá para desfazer.`)
    )
      return;
    const result = await service.remove(id);
    if (!result.ok) return setError(result.msg);
    // Replacing keeps Back from reopening the address of the deleted record.
    navigate(listAddress(kind, parentId), { replace: true });
  };

  // The name comes from `record`, so the title changes after a save and not while typing.
  const title = id === null ? kind.newLabel : `Editar ${kind.one}: ${record?.name ?? ''}`;
  return (
    <>
      <PageTitle>{title}</PageTitle>
      <p>
        <Link href={listAddress(kind, parentId)}>Voltar para a lista</Link>
      </p>
      <Alert message={error} />
      <Status message={status} />
      {record ? (
        <p>
          Situação:{' '}
          <span className={record.published ? 'badge published' : 'badge draft'}>
            {record.published ? 'Publicado' : 'Rascunho: o app não mostra'}
            {record.published && !hidden ? ': o app mostra' : null}
          </span>
          {record.published && hidden ? (
            <span className="badge draft hidden-note">{hidden}</span>
          ) : null}
        </p>
      ) : null}
      {id !== null && !record ? null : (
        <form onSubmit={submit} className="form wide">
          {kind.fields.map((field) => (
            <FieldInput
              key={field.name}
              field={field}
              value={values[field.name]}
              onChange={set(field.name)}
              onError={setError}
            />
          ))}
          <div className="buttons">
            <button type="submit" disabled={busy}>
              {id === null ? 'Criar rascunho' : 'Salvar'}
            </button>
            {record ? (
              <button
                type="button"
                className="secondary"
                disabled={busy}
                onClick={() =>
                  save(
                    !record.published,
                    record.published
                      ? 'Despublicado: o app não mostra mais.'
                      : hidden
                        ? `Publicado. ${hidden}.`
                        : 'Publicado: o app mostra na próxima abertura.',
                  )
                }
              >
                {record.published ? 'Salvar e despublicar' : 'Salvar e publicar'}
              </button>
            ) : null}
          </div>
        </form>
      )}
      {record ? <RecordLinks kind={kind} record={record} onDelete={remove} /> : null}
    </>
  );
}

/**
 * Rendered only once a record is there, since its addresses need the id. The QR image is linked
 * only while the saved record is published; a draft gets a sentence instead. The preview link
 * depends on the kind alone.
 */
function RecordLinks({
  kind,
  record,
  onDelete,
}: {
  kind: Kind;
  record: ContentRecord;
  onDelete: () => void;
}) {
  return (
    <section aria-labelledby="more" className="more">
      <h2 id="more">Mais</h2>
      <ul>
        {kind.preview ? (
          <li>
            <Link href={`${ROOT}/conteudo/${kind.path}/${record.id}/previa`}>
              Prévia como no app
            </Link>
          </li>
        ) : null}
        {kind.qrcode ? (
          <li>
            {record.published ? (
              <a href={`/qrcodes/${kind.qrcode}-${record.id}.png`} target="_blank" rel="noopener">
                Código QR para imprimir (abre em nova aba)
              </a>
            ) : (
              'O código QR fica disponível depois de publicar.'
            )}{' '}
            <a href="/qrcodes" target="_blank" rel="noopener">
              Todos os códigos QR (abre em nova aba)
            </a>
          </li>
        ) : null}
      </ul>
      <button type="button" className="danger" onClick={onDelete}>
        Excluir {kind.one}
      </button>
    </section>
  );
}
