/*
 * Serves a web form for closing an account and carries out the deletion when the form is posted.
 * The post handler runs its cheap checks on the submitted fields first, then looks up the parent,
 * verifies the password under a throttle, and only then closes the account. A refused form comes
 * back with status 400, the reason and the e-mail already typed, while too many attempts get a
 * separate 429 page.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { MAX_PASSWORD } from '../auth/newPassword.js';
import { verifyAgainstNothing, verifyPassword } from '../auth/password.js';
import { closeAccount, DELETION_PAGE_PATH } from '../dataRights/closeAccount.js';
import { findParentByEmail } from '../db/parents.js';
import { emailField } from './account.js';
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
import { passwordFailures, throttledCheck, TOO_MANY_ATTEMPTS } from '../limits/limits.js';
import { BODY_LIMITS } from '../limits/settings.js';
import { HttpError } from '../http/errors.js';

/**
 * Carries over only the pattern of emailField, not its maxLength, so the length has to be bounded
 * separately.
 */
const EMAIL = new RegExp(emailField.pattern);
const WRONG_CREDENTIALS = 'E-mail ou senha inválidos.';

const WHAT_IS_LOST =
  'Ao excluir a conta, apagamos de vez o seu perfil, os perfis dos seus filhos com as fotos, o progresso e os agendamentos de cada um. Não é possível desfazer. Se quiser guardar uma cópia, use antes "Baixar meus dados" no aplicativo, na aba Perfil.';

/**
 * The e-mail is escaped because it returns inside an attribute exactly as the visitor typed it.
 * The password is never put back into the page.
 */
function formPage(email = '', error?: string): string {
  return page(
    'Excluir minha conta',
    `${errorLine(error)}
<p>${escapeHtml(WHAT_IS_LOST)}</p>
<form method="post" action="${DELETION_PAGE_PATH}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" maxlength="254" value="${escapeHtml(email)}" required>
<label for="password">Senha</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="${MAX_PASSWORD}" required>
<label class="check" for="confirm"><input id="confirm" name="confirm" type="checkbox" value="sim" required>Entendo que meus dados e os dos meus filhos serão apagados de vez.</label>
<button class="danger" type="submit">Excluir minha conta</button>
</form>`,
  );
}

/** The page for closing an account without the app: sign in with e-mail and password, then the same deletion. */
export function accountDeletionPage({ db, config, limits }: Deps): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    acceptOnlyForms(app, BODY_LIMITS.resetForm);
    const rateLimit = { max: config.tokenRateLimitPerMinute, timeWindow: 60_000 };
    const refuse = (reply: FastifyReply, email: string, error: string) =>
      sendPage(reply, 400, formPage(email, error));

    app.get(DELETION_PAGE_PATH, { config: { rateLimit } }, async (_request, reply) =>
      sendPage(reply, 200, formPage()),
    );

    app.post(DELETION_PAGE_PATH, { config: { rateLimit } }, async (request, reply) => {
      // Cuts to 254 characters, the maxLength that emailField sets for registration.
      const email = field(request.body, 'email').trim().slice(0, 254);
      const password = field(request.body, 'password');
      // Browsers leave an unticked checkbox out of the post, and the form's "required" binds only
      // the browser, so the tick is checked again here.
      if (field(request.body, 'confirm') !== 'sim')
        return refuse(reply, email, 'Marque a confirmação para excluir a conta.');
      if (!email || !password || password.length > MAX_PASSWORD)
        return refuse(reply, email, 'Informe o e-mail e a senha da conta.');
      // Only an address an account could have reaches the database (a NUL byte, say, never does).
      if (!EMAIL.test(email)) return refuse(reply, email, WRONG_CREDENTIALS);
      const parent = await findParentByEmail(db, email);
      // An unknown e-mail still goes through a password check inside the same throttle and ends in
      // the same message as a wrong password, so the reply does not tell whether an account
      // exists.
      const valid = await throttledCheck(passwordFailures(limits, email, request.ip), () =>
        parent
          ? verifyPassword(password, parent.password_hash, request.ip)
          : verifyAgainstNothing(password, request.ip),
      ).catch((error: unknown) => {
        // Null marks a throttled attempt, kept apart from false for a wrong password; other errors
        // propagate.
        if (error instanceof HttpError && error.statusCode === 429) return null;
        throw error;
      });
      if (valid === null)
        return sendPage(reply, 429, messagePage('Muitas tentativas', TOO_MANY_ATTEMPTS));
      if (!parent || !valid) return refuse(reply, email, WRONG_CREDENTIALS);
      const closed = await closeAccount(db, parent);
      return sendPage(
        reply,
        200,
        messagePage('Conta excluída', `${closed}.`, appLink(config.publicUrl)),
      );
    });
  };
}
