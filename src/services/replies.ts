import type { ListPage, ReplyBody } from '../store/records';
import type { ApiResponse } from './apiClient';
import { isRecord } from './readValue';

/** The text of a failure whose reply carried no message of its own. */
export const genericServerError = 'Houve um erro no servidor. Tente novamente em instantes';

/** The text of a failure that got no answer at all: no network, a refused or reset connection. */
export const noConnectionText = 'Sem conexão com a internet. Tente novamente.';

/** The text of a request that the app stopped waiting for: the connection may be fine. */
export const slowServiceText = 'O servidor demorou para responder. Tente novamente.';

/** The fixed text that some loads and commands store instead of the service's message. */
export const loadFailedText = 'Erro ao buscar na API';

/** Which statuses pass for a family. */
export type SuccessRule = (status: number) => boolean;

export const successRules = {
  /** 200 to 208: every family whose rule is not named otherwise. */
  anySuccess: (status) => Number.isInteger(status) && status >= 200 && status <= 208,
  /** The schedule and mark-done commands. */
  created: (status) => status === 200 || status === 201,
  /** The token refresh and the recovery request. */
  exactlyOk: (status) => status === 200,
} satisfies Record<string, SuccessRule>;

/** A reply without status (no answer arrived) passes no rule. */
export function passesStatusRule(
  response: ApiResponse,
  rule: SuccessRule = successRules.anySuccess,
): boolean {
  return typeof response.status === 'number' && rule(response.status);
}

/** Throws the response record itself, so that the failure is read from what the service said. */
export function ensureSuccess(response: ApiResponse, throwOnFailure = true): boolean {
  if (passesStatusRule(response)) return true;
  if (throwOnFailure) throw response;
  return false;
}

export function ensureCreated(response: ApiResponse): void {
  if (!passesStatusRule(response, successRules.created)) throw response;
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

/** What went wrong, read from whatever an effect caught. */
export type ReplyFailure =
  | { kind: 'no-answer'; timedOut: boolean }
  | { kind: 'service-error'; status: number; message: string | undefined }
  | { kind: 'unexpected' };

/** Thrown replies are plain response records; anything else (an `Error`) is no reply at all. */
export function failureOf(error: unknown): ReplyFailure {
  if (!isRecord(error) || error instanceof Error) return { kind: 'unexpected' };
  const { status, data } = error;
  if (typeof status !== 'number') return { kind: 'no-answer', timedOut: error.timedOut === true };
  const message = isRecord(data) && typeof data.msg === 'string' ? data.msg : undefined;
  return { kind: 'service-error', status, message };
}

function noAnswerText({ timedOut }: { timedOut: boolean }): string {
  return timedOut ? slowServiceText : noConnectionText;
}

/** The service's message of a failed reply, unchanged (possibly empty), if it sent one. */
function serviceMessage(failure: ReplyFailure): string | undefined {
  return failure.kind === 'service-error' ? failure.message : undefined;
}

/**
 * The flash of the schedule and mark-done commands: the service's message unchanged (possibly
 * empty, or none when it sent none), and the no-answer text when nothing came back.
 */
export function commandMessage(error: unknown): string | undefined {
  const failure = failureOf(error);
  return failure.kind === 'no-answer' ? noAnswerText(failure) : serviceMessage(failure);
}

/**
 * The text for the user: the no-answer text when nothing came back, the service's message when it
 * is not blank, else the generic text.
 */
export function failureText(error: unknown): string {
  const failure = failureOf(error);
  if (failure.kind === 'no-answer') return noAnswerText(failure);
  const message = serviceMessage(failure);
  return message !== undefined && message.trim() !== '' ? message : genericServerError;
}

/** The body of a passing reply. */
export function replyBody<T>(response: ApiResponse<ReplyBody<T>>): ReplyBody<T> {
  if (!isRecord(response.data)) throw new UnexpectedReply();
  return response.data;
}

/** The body of a passing reply whose `data` is one record, not a list or a bare value. */
export function recordReply<T>(response: ApiResponse<ReplyBody<T>>): ReplyBody<T> {
  const body = replyBody(response);
  const data: unknown = body.data;
  if (!isRecord(data) || Array.isArray(data)) throw new UnexpectedReply();
  return body;
}

/** The items and total of a list reply; without a total the items are counted. */
export function listPage<T>(response: ApiResponse<ReplyBody<T[]>>): ListPage<T> {
  const { data, total } = replyBody(response);
  if (!Array.isArray(data)) throw new UnexpectedReply();
  return { data, total: typeof total === 'number' ? total : data.length };
}
