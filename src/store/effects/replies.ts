import type { ApiResponse } from '../../services/apiClient';
import type { ListPage, ReplyBody } from '../records';

/** The text for the user that a failed reply carried, if any. */
export function replyMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('data' in error)) return undefined;
  const { data } = error as { data?: unknown };
  if (typeof data !== 'object' || data === null || !('msg' in data)) return undefined;
  const { msg } = data as { msg?: unknown };
  return typeof msg === 'string' ? msg : undefined;
}

/**
 * Thrown for a passing reply that lacks what the effect needs. It is not the reply, so a text the
 * reply carried (a success message) never reaches a failure's flash or slice.
 */
export class UnexpectedReply extends Error {
  constructor() {
    super('Resposta inesperada do servidor');
  }
}

/** The body of a passing reply. */
export function replyBody<T>(response: ApiResponse<ReplyBody<T>>): ReplyBody<T> {
  if (typeof response.data !== 'object' || response.data === null) throw new UnexpectedReply();
  return response.data;
}

/** The body of a passing reply whose `data` is one record, not a list or a bare value. */
export function recordReply<T>(response: ApiResponse<ReplyBody<T>>): ReplyBody<T> {
  const body = replyBody(response);
  const { data } = body as { data?: unknown };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new UnexpectedReply();
  return body;
}

/** The items and total of a list reply; without a total the items are counted. */
export function listPage<T>(response: ApiResponse<ReplyBody<T[]>>): ListPage<T> {
  const { data, total } = replyBody(response);
  if (!Array.isArray(data)) throw new UnexpectedReply();
  return { data, total: typeof total === 'number' ? total : data.length };
}

/** The schedule and mark-done commands count only 200 and 201 as success. */
export function ensureCreated(response: ApiResponse): void {
  if (response.status !== 200 && response.status !== 201) throw response;
}
