import { api } from './api';
import { editableFields, type ContentRecord, type Kind } from './kinds';
import { ROOT } from './router';

/** The content routes of the service, for one kind. */
export function contentApi(kind: Kind) {
  const base = `/${kind.path}`;
  return {
    list: (parentId: number | null) =>
      api.get<{ items: ContentRecord[] }>(
        kind.parent && parentId !== null ? `${base}?${kind.parent.query}=${parentId}` : base,
      ),
    get: (id: number) => api.get<ContentRecord>(`${base}/${id}`),
    create: (values: Record<string, unknown>) => api.post<ContentRecord>(base, values),
    save: (id: number, values: Record<string, unknown>) =>
      api.put<ContentRecord>(`${base}/${id}`, editableFields(kind, values)),
    order: (ids: number[]) => api.put<null>(`${base}/order`, { ids }),
    remove: (id: number) => api.delete(`${base}/${id}`),
  };
}

/** The list a record of this kind is shown in, with its parent when it has one. */
export function listAddress(kind: Kind, parentId: number | null): string {
  const base = `${ROOT}/conteudo/${kind.path}`;
  return kind.parent && parentId !== null ? `${base}?${kind.parent.query}=${parentId}` : base;
}

/** The numeric id a query names, or null for anything else. */
export function idFrom(query: URLSearchParams, name: string): number | null {
  const value = query.get(name);
  return value && /^[0-9]{1,12}$/.test(value) ? Number(value) : null;
}
