/*
 * Handles an operator's access to the studio: setting a password from a link, signing in, reading
 * the current session and signing out. The two routes that work without a session run their checks
 * inside throttledCheck, which is given the failure limits that apply. Signing in creates two
 * tokens, one carried by the cookie and one returned to the page for CSRF protection. The session
 * token is passed to the database functions as a hash, both when the session is created and when
 * it is ended.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { newPasswordProblem } from '../../auth/newPassword.js';
import {
  clearSessionCookie,
  operatorOf,
  sessionCookie,
  sessionLifetime,
  setSessionCookie,
} from '../../auth/operatorSession.js';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../../auth/password.js';
import { hashToken, newToken } from '../../auth/tokens.js';
import {
  createOperatorSession,
  endOperatorSession,
  findOperatorByEmail,
  setOperatorPassword,
} from '../../db/operators.js';
import type { Deps } from '../../deps.js';
import { HttpError } from '../../http/errors.js';
import { SIGN_IN_KIND, writeAudit } from '../../studio/audit.js';
import { addressFailures, operatorFailures, throttledCheck } from '../../limits/limits.js';

export const LINK_REFUSED = 'Link inválido ou expirado.';
export const WRONG_SIGN_IN = 'E-mail ou senha incorretos.';

/**
 * The password has no minimum here, so a short one reaches newPasswordProblem and is refused with
 * that function's message.
 */
const passwordBody = {
  type: 'object',
  required: ['token', 'password'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

const signInBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 128 },
  },
} as const;

type PasswordBody = FromSchema<typeof passwordBody>;
type SignInBody = FromSchema<typeof signInBody>;

/** Setting the password from a link, signing in and out, and the session's own record. */
export function sessionRoutes(app: FastifyInstance, { db, config, limits }: Deps): void {
  const lifetime = sessionLifetime(config);

  // The studioPublic mark opens the route to requests without a session, which someone arriving
  // from a link does not have yet.
  app.post<{ Body: PasswordBody }>(
    '/password',
    { config: { studioPublic: true }, schema: { body: passwordBody } },
    async (request, reply) => {
      const { token, password } = request.body;
      // Comes before the throttled part, so an unacceptable password neither counts as a failure
      // for the address nor touches the link.
      const problem = newPasswordProblem(password);
      if (problem) throw new HttpError(400, problem);
      // The new password is hashed inside the callback, so that costly work is also subject to the
      // limit. A falsy result means the token was not accepted.
      const set = await throttledCheck([addressFailures(limits, request.ip)], async () =>
        setOperatorPassword(
          db,
          hashToken(token),
          await hashPassword(password, request.ip),
          Date.now(),
        ),
      );
      if (!set) throw new HttpError(400, LINK_REFUSED);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: SignInBody }>(
    '/session',
    { config: { studioPublic: true }, schema: { body: signInBody } },
    async (request, reply) => {
      const { email, password } = request.body;
      const operator = await findOperatorByEmail(db, email);
      const stored = operator?.password_hash;
      // An unknown e-mail, or an operator with no password yet, still goes through a check instead
      // of failing at once, so the reply takes the same path in each case. The limits are drawn
      // from both the e-mail and the address.
      const valid = await throttledCheck(operatorFailures(limits, email, request.ip), () =>
        stored
          ? verifyPassword(password, stored, request.ip)
          : verifyAgainstNothing(password, request.ip),
      );
      const summary = { email: email.trim().toLowerCase(), address: request.ip };
      const attempt = { kind: SIGN_IN_KIND, recordId: null, summary };
      // Both causes give the same answer, so the caller cannot tell whether the e-mail exists. The
      // audit entry does: its operatorId is null when no operator was found.
      if (!operator || !valid) {
        const operatorId = operator?.id ?? null;
        await writeAudit(db, { ...attempt, operatorId, action: 'errou a senha' });
        throw new HttpError(400, WRONG_SIGN_IN);
      }
      await writeAudit(db, { ...attempt, operatorId: operator.id, action: 'entrou' });
      // The raw token goes to the browser in the cookie and the database gets its hash. The CSRF
      // token is passed as it is, because GET /session has to return it again.
      const token = newToken();
      const csrfToken = newToken();
      await createOperatorSession(
        db,
        operator.id,
        hashToken(token),
        csrfToken,
        Date.now(),
        lifetime,
      );
      // Set after the session is created, so the cookie never names a session that failed to be
      // saved.
      setSessionCookie(reply, config, token, config.studio.sessionMaxSeconds);
      return { email: operator.email, csrfToken };
    },
  );

  // Lets a reloaded page recover its CSRF token, which was otherwise given only in the sign-in
  // answer.
  app.get('/session', async (request) => {
    const { email, csrfToken } = operatorOf(request);
    return { email, csrfToken };
  });

  // Signing out without a cookie is not an error: the database step is skipped, the cookie is
  // cleared anyway and the answer is still 204.
  app.delete('/session', async (request, reply) => {
    const token = sessionCookie(request);
    if (token) await endOperatorSession(db, hashToken(token));
    clearSessionCookie(reply, config);
    return reply.code(204).send();
  });
}
