import type { FastifyRequest } from 'fastify';

/** Whether the browser reached the service over https, directly or through a TLS-terminating proxy. */
export function isHttps(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-proto'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
  return request.protocol === 'https' || first === 'https';
}
