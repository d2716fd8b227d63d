/*
 * Serves the web form for choosing a new password and applies the change when it is posted. The
 * link's token is checked when the page opens, travels back in a hidden field, and is checked
 * again when the password is saved, since it may expire in between. Both handlers first look at
 * one failure count per address, which grows with each invalid link. Replies, including refusals
 * made here, are HTML pages, as the reader is in a browser and not in the app.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_PASSWORD, MIN_PASSWORD, newPasswordProblem } from '../auth/newPassword.js';
import { hashPassword } from '../auth/password.js';
import { hashToken } from '../auth/tokens.js';
import { resetPassword, usableResetParent } from '../db/passwordResets.js';
import type { Deps } from '../deps.js';
import {
  acceptOnlyForms,
  appLink,
  errorLine,
  escapeHtml,
  field,
  messagePage,
  page,
  sendPage,
} from '../http/htmlPage.js';
import {
  addOne,
  addressFailures,
  reached,
  refusedWith429,
  TOO_MANY_ATTEMPTS,
} from '../limits/limits.js';
import { BODY_LIMITS } from '../limits/settings.js';
import { RESET_PAGE_PATH } from '../mail/recoveryMessage.js';

/**
 * URL-safe characters, 20 to 200 of them. Anything else is refused before it is hashed or looked
 * up in the database.
 */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,200}$/;

const INVALID_LINK =
  'Este link de recuperação não é válido, já foi usado ou expirou. Peça um novo link pelo aplicativo, em "Esqueci minha Senha".';

/**
 * The same form is used for the first visit and for a retry with an error. The password fields
 * come back empty, so both must be typed again.
 */
function formPage(token: string, error?: string): string {
  return page(
    'Crie uma nova senha',
    `${errorLine(error)}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nova senha</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required>
<label for="confirmPassword">Confirmar nova senha</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" maxlength="${MAX_PASSWORD}" required>
<button type="submit">Salvar nova senha</button>
</form>`,
  );
}

function passwordProblem(password: string, confirmation: string): string | null {
  const problem = newPasswordProblem(password);
  // The shared password messages may lack a final full stop; one is added so that they read as
  // sentences on the page, without doubling one already there.
  if (problem) return problem.endsWith('.') ? problem : `${problem}.`;
  if (password !== confirmation) return 'As duas senhas digitadas não são iguais.';
  return null;
}

/** The page that the recovery e-mail links to: a plain HTML form, posted back to the same path. */
export function passwordResetPage({ db, config, limits }: Deps): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    acceptOnlyForms(app, BODY_LIMITS.resetForm);
    const rateLimit = { max: config.tokenRateLimitPerMinute, timeWindow: 60_000 };
    // Built anew for each request because the key depends on its address. It is a list because
    // reached and addOne take several counters at once.
    const failures = (request: FastifyRequest) => [addressFailures(limits, request.ip)];
    const tooMany = (reply: FastifyReply) =>
      sendPage(reply, 429, messagePage('Muitas tentativas', TOO_MANY_ATTEMPTS));
    const invalidLink = async (request: FastifyRequest, reply: FastifyReply) => {
      // The failure is counted before the page is sent, so the next request from this address
      // already sees it.
      await addOne(failures(request));
      return sendPage(reply, 400, messagePage('Link inválido', INVALID_LINK));
    };

    app.get<{ Querystring: { token?: string } }>(
      RESET_PAGE_PATH,
      { config: { rateLimit } },
      async (request, reply) => {
        // This reads the count without raising it, so opening a valid link repeatedly doesn't use
        // up attempts.
        if (await reached(failures(request))) return tooMany(reply);
        const token = typeof request.query.token === 'string' ? request.query.token : '';
        const usable =
          TOKEN_PATTERN.test(token) &&
          (await usableResetParent(db, hashToken(token), Date.now())) !== null;
        return usable ? sendPage(reply, 200, formPage(token)) : invalidLink(request, reply);
      },
    );

    app.post(RESET_PAGE_PATH, { config: { rateLimit } }, async (request, reply) => {
      if (await reached(failures(request))) return tooMany(reply);
      const token = field(request.body, 'token');
      if (!TOKEN_PATTERN.test(token)) return invalidLink(request, reply);
      const password = field(request.body, 'password');
      const problem = passwordProblem(password, field(request.body, 'confirmPassword'));
      // A weak or mismatched password returns the form with the same token and isn't counted as a
      // failure, because the link itself may still be good.
      if (problem) return sendPage(reply, 400, formPage(token, problem));

      // Hashing can be refused when too many attempts are made; the catch turns that refusal into
      // false so that the reader gets the HTML page. The strict comparison separates it from a
      // real hash.
      const passwordHash = await hashPassword(password, request.ip).catch(refusedWith429);
      if (passwordHash === false) return tooMany(reply);
      // This is where the posted token is matched against the database. A falsy result, such as
      // for a link that expired while the form was open, ends as an invalid link and adds to the
      // failure count.
      const changed = await resetPassword(db, hashToken(token), passwordHash, Date.now());
      return changed
        ? sendPage(
            reply,
            200,
            messagePage(
              'Senha alterada',
              'Sua nova senha foi salva. Volte ao aplicativo e entre com ela.',
              appLink(config.publicUrl),
            ),
          )
        : invalidLink(request, reply);
    });
  };
}
