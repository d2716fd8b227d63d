import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import { sessionOf } from '../auth/session.js';
import { claimKey, releaseKey, renewLease, storeAnswer } from '../db/idempotencyKeys.js';
import type { Deps } from '../deps.js';
import { HttpError } from './errors.js';

/** What a command answers: its status and its body. */
export interface Answer {
  status: number;
  body: unknown;
}

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;
const JSON_TYPE = 'application/json; charset=utf-8';

/** The request's key, if it sent one; a malformed one is refused before the command runs. */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value))
    throw new HttpError(400, 'Chave de idempotência inválida');
  return value;
}

async function answerOf<R extends RouteGenericInterface>(
  command: (request: FastifyRequest<R>) => Promise<Answer>,
  request: FastifyRequest<R>,
): Promise<Answer> {
  try {
    return await command(request);
  } catch (error) {
    if (error instanceof HttpError && error.statusCode < 500)
      return { status: error.statusCode, body: { msg: error.message } };
    throw error;
  }
}

/**
 * A command route that runs once per key: a request that repeats a parent's `Idempotency-Key` gets
 * the first answer back (a refusal too) and changes nothing. Keys belong to the signed-in parent,
 * so another parent's key never finds this one's answer.
 */
export function answeredOnce<R extends RouteGenericInterface>(
  { db, config }: Pick<Deps, 'db' | 'config'>,
  command: (request: FastifyRequest<R>) => Promise<Answer>,
) {
  const leaseMs = config.idempotencyLeaseSeconds * 1000;
  return async (request: FastifyRequest<R>, reply: FastifyReply): Promise<FastifyReply> => {
    const key = idempotencyKey(request);
    if (key === undefined) {
      const answer = await command(request);
      return reply.code(answer.status).send(answer.body);
    }
    const { parentId } = sessionOf(request);
    const print = {
      request: `${request.method} ${request.url}`,
      bodyHash: createHash('sha256')
        .update(JSON.stringify(request.body ?? null))
        .digest('base64url'),
    };
    const claim = await claimKey(db, parentId, key, print, leaseMs);
    if (claim.kind === 'answered') {
      return reply
        .code(claim.answer.status)
        .header('idempotent-replayed', 'true')
        .type(JSON_TYPE)
        .send(claim.answer.body);
    }
    if (claim.kind === 'running')
      throw new HttpError(409, 'Este pedido ainda está em andamento. Tente novamente em instantes');
    if (claim.kind === 'other-request')
      throw new HttpError(409, 'Chave de idempotência já usada em outro pedido');

    // Renewed while the command runs, so only a claim whose instance stopped runs out.
    const renewal = setInterval(() => {
      renewLease(db, parentId, key, claim.claim, leaseMs).catch((error: unknown) =>
        request.log.warn({ err: error }, 'idempotency lease not renewed'),
      );
    }, leaseMs / 3);
    renewal.unref();
    let answer: Answer;
    try {
      answer = await answerOf(command, request);
    } catch (error) {
      clearInterval(renewal);
      await releaseKey(db, parentId, key, claim.claim);
      throw error;
    }
    clearInterval(renewal);
    const body = JSON.stringify(answer.body);
    await storeAnswer(db, parentId, key, claim.claim, { status: answer.status, body });
    return reply.code(answer.status).type(JSON_TYPE).send(body);
  };
}
