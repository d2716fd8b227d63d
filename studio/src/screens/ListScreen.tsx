/*
 * Lists the records of one kind and lets the operator reorder and publish them in place. The rows
 * come from the loaded list, or from a local copy once a row has been changed here; the copy holds
 * only as long as the loaded data it was made from. Moving a row changes the screen first and then
 * tells the service, while publishing waits for the service's answer. A kind with a parent needs
 * the parent's id in the address, and without it the screen only points to the list where one is
 * chosen.
 */
import { useCallback, useMemo, useState } from 'react';

import { Alert, Status } from '../components/Alert';
import { PageTitle } from '../components/PageTitle';
import { contentApi, idFrom, listAddress } from '../content';
import { KINDS, type ContentRecord, type Kind } from '../kinds';
import { Link, ROOT } from '../router';
import { useLoad } from '../useLoad';
import { hiddenByParent, useParentRecord } from '../useParentRecord';

type Direction = 'up' | 'down';
/**
 * Serves as the visible text of each button and, with the record's name added, as its accessible
 * label.
 */
const MOVE_LABEL: Record<Direction, string> = { up: 'Mover para cima', down: 'Mover para baixo' };

/** A kind's records in the app's order: reorder, publish or unpublish, open one, add one. */
export function ListScreen({ kind, query }: { kind: Kind; query: URLSearchParams }) {
  // Null both for a kind without a parent and for an address that gives none; the early return
  // further down tells the two apart.
  const parentId = kind.parent ? idFrom(query, kind.parent.query) : null;
  const service = useMemo(() => contentApi(kind), [kind]);
  // The loader changes only with the kind or the parent, which are what decide the list to fetch.
  const loaded = useLoad(useCallback(() => service.list(parentId), [service, parentId]));
  const parentRecord = useParentRecord(kind, parentId);
  const parent = parentRecord?.name ?? null;
  const hiddenNote = hiddenByParent(kind, parentRecord);
  // The list as this screen changed it, until the service's list is loaded again.
  const [changed, setChanged] = useState<{ from: unknown; items: ContentRecord[] } | null>(null);
  // Compared by identity: as soon as `loaded.data` is another object, the local copy no longer
  // counts and the loaded items show, with no effect needed to clear it.
  const items =
    changed && changed.from === loaded.data ? changed.items : (loaded.data?.items ?? []);
  // Stamps the new list with the loaded data it grew from, which is what the check above compares.
  const setItems = (next: (current: ContentRecord[]) => ContentRecord[]) =>
    setChanged({ from: loaded.data, items: next(items) });
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);

  // The caller must not move the first row up or the last row down, as `target` would fall outside
  // the list; the disabled buttons see to that.
  const move = async (index: number, direction: Direction) => {
    const target = direction === 'up' ? index - 1 : index + 1;
    // Swaps in a copy, so the current items stay untouched. With A, B, C, moving index 1 up gives
    // target 0 and B, A, C, announced as “B: posição 1 de 3.”
    const reordered = [...items];
    [reordered[index], reordered[target]] = [reordered[target], reordered[index]];
    setItems(() => reordered);
    const moved = reordered[target];
    // The service gets the ids of the whole list in their new order, not just the pair that was
    // swapped.
    const result = await service.order(reordered.map((item) => item.id));
    if (!result.ok) {
      setError(result.msg);
      // The screen already shows the new order, so a refusal asks for the service's list again to
      // replace it.
      loaded.reload();
      return;
    }
    setError(null);
    setStatus(`${moved.name}: posição ${target + 1} de ${reordered.length}.`);
    // The row moved: keep the focus on the button that moved it, or its twin at either end.
    requestAnimationFrame(() => {
      // Finds the row and its buttons by the `data-row`, `move` and `data-direction` set in the
      // table below, so change them together. Waiting for a frame lets React render the new
      // positions and disabled states first.
      const buttons = document.querySelectorAll<HTMLButtonElement>(
        `[data-row="${moved.id}"] button.move`,
      );
      const same = Array.from(buttons).find((button) => button.dataset.direction === direction);
      // A row moved up to first place has its up button disabled, and a disabled button cannot
      // take focus, so its down button gets it.
      (same && !same.disabled
        ? same
        : Array.from(buttons).find((button) => !button.disabled)
      )?.focus();
    });
  };

  // Sends the whole record with only the flag turned over. The row changes only after success and
  // takes the record the service returned; a failure leaves the list as it was.
  const togglePublished = async (record: ContentRecord) => {
    const result = await service.save(record.id, { ...record, published: !record.published });
    if (!result.ok) return setError(result.msg);
    setError(null);
    setItems((current) => current.map((item) => (item.id === record.id ? result.data : item)));
    setStatus(`${record.name}: ${result.data.published ? 'publicado' : 'rascunho'}.`);
  };

  const title = parent ? `${kind.title}: ${parent}` : kind.title;
  // The parent's id goes along in the query, where the form for a new record reads it to fill in
  // the parent.
  const newAddress = `${ROOT}/conteudo/${kind.path}/novo${kind.parent && parentId !== null ? `?${kind.parent.query}=${parentId}` : ''}`;

  // Stands after all the hooks, since React needs the same hooks to run on every render.
  if (kind.parent && parentId === null) {
    const parentKind = KINDS[kind.parent.kind];
    return (
      <>
        <PageTitle>{kind.title}</PageTitle>
        <p>
          Escolha antes um item em{' '}
          <Link href={listAddress(parentKind, null)}>{parentKind.title}</Link>.
        </p>
      </>
    );
  }
  // An error from an action here takes precedence over one from loading. The “Nada aqui ainda.”
  // text requires loaded data, so a list that has not arrived or has failed is not called empty.
  return (
    <>
      <PageTitle>{title}</PageTitle>
      {kind.parent ? (
        <p>
          <Link href={listAddress(KINDS[kind.parent.kind], null)}>
            Voltar para {KINDS[kind.parent.kind].title}
          </Link>
        </p>
      ) : null}
      <Alert message={error ?? loaded.error} />
      <Status message={status} />
      <p>
        <Link className="button" href={newAddress}>
          {kind.newLabel}
        </Link>
      </p>
      {loaded.loading && !loaded.data ? <p>Carregando…</p> : null}
      {loaded.data && items.length === 0 ? <p>Nada aqui ainda.</p> : null}
      {items.length > 0 ? (
        <table className="records">
          <caption className="visually-hidden">{title}, na ordem do app</caption>
          <thead>
            <tr>
              <th scope="col">Nome</th>
              <th scope="col">Situação</th>
              <th scope="col">Ordem</th>
              <th scope="col">Ações</th>
            </tr>
          </thead>
          <tbody>
            {items.map((item, index) => (
              <tr key={item.id} data-row={item.id}>
                <th scope="row">
                  <Link href={`${ROOT}/conteudo/${kind.path}/${item.id}`}>{item.name}</Link>
                </th>
                <td>
                  <span className={item.published ? 'badge published' : 'badge draft'}>
                    {item.published ? 'Publicado' : 'Rascunho'}
                  </span>
                  {item.published && hiddenNote ? (
                    <span className="badge draft hidden-note">{hiddenNote}</span>
                  ) : null}
                </td>
                <td className="order">
                  {(['up', 'down'] as const).map((direction) => (
                    <button
                      key={direction}
                      type="button"
                      className="move quiet"
                      data-direction={direction}
                      aria-label={`${MOVE_LABEL[direction]}: ${item.name}`}
                      disabled={direction === 'up' ? index === 0 : index === items.length - 1}
                      onClick={() => move(index, direction)}
                    >
                      {MOVE_LABEL[direction]}
                    </button>
                  ))}
                </td>
                <td className="actions">
                  <button
                    type="button"
                    className="quiet"
                    aria-label={`${item.published ? 'Despublicar' : 'Publicar'}: ${item.name}`}
                    onClick={() => togglePublished(item)}
                  >
                    {item.published ? 'Despublicar' : 'Publicar'}
                  </button>
                  {kind.children ? (
                    <Link
                      href={listAddress(KINDS[kind.children.kind], item.id)}
                      aria-label={`${childrenLabel(kind.children.label, item)} de ${item.name}`}
                    >
                      {childrenLabel(kind.children.label, item)}
                    </Link>
                  ) : null}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
    </>
  );
}

/**
 * The type test lets zero through: a count of 0 gives the label with “(0)”, while a record without
 * a count gives the bare label.
 */
function childrenLabel(label: string, item: ContentRecord): string {
  return typeof item.activityCount === 'number' ? `${label} (${item.activityCount})` : label;
}
