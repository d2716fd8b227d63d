import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { statusMessage } from './errors.js';
import { HSTS, SECURITY_HEADERS } from './securityHeaders.js';

/** What Node's parser reports about a request it could not read. */
interface ClientError extends Error {
  code?: string;
}

/** The status Node would answer for each parser error. */
function statusOf(error: ClientError): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/**
 * Answers the requests that never reach Fastify (a malformed request line, headers too large) as
 * every other reply: the security headers and a `{ msg }` body, then closes the connection.
 */
export function answerClientError(servedOverHttps: boolean) {
  return (error: ClientError, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || error.code === 'EPIPE' || !socket.writable) {
      socket.destroy(error);
      return;
    }
    const status = statusOf(error);
    const body = JSON.stringify({ msg: statusMessage(status) });
    const headers = [
      ...SECURITY_HEADERS,
      ...(servedOverHttps ? [['strict-transport-security', HSTS] as const] : []),
      ['content-type', 'application/json; charset=utf-8'],
      ['content-length', String(Buffer.byteLength(body))],
      ['connection', 'close'],
    ];
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        headers.map(([name, value]) => `${name}: ${value}\r\n`).join('') +
        `\r\n${body}`,
    );
  };
}
