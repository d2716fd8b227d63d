import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_PASSWORD, MIN_PASSWORD, newPasswordProblem } from '../auth/newPassword.js';
import { hashPassword } from '../auth/password.js';
import { hashToken } from '../auth/tokens.js';
import { resetPassword, usableResetParent } from '../db/passwordResets.js';
import type { Deps } from '../deps.js';
import { addOne, addressFailures, reached, TOO_MANY_ATTEMPTS } from '../limits/limits.js';
import { BODY_LIMITS } from '../limits/settings.js';
import { RESET_PAGE_PATH } from '../mail/recoveryMessage.js';

const STYLE = `
body { font-family: system-ui, sans-serif; background: #FFD14A; color: #044F90; margin: 0; padding: 0 1rem; }
main { max-width: 26rem; margin: 2rem auto; background: #fff; border-radius: 12px; padding: 1.5rem; box-sizing: border-box; }
h1 { font-size: 1.3rem; margin-top: 0; }
label { display: block; font-weight: bold; margin-top: 1rem; }
input { box-sizing: border-box; width: 100%; font-size: 1rem; padding: .6rem; border: 1px solid #044F90; border-radius: 12px; margin-top: .3rem; }
button, .app-link { display: block; box-sizing: border-box; text-align: center; text-decoration: none; }
button { margin-top: 1.5rem; width: 100%; font-size: 1rem; font-weight: bold; padding: .8rem; border: 0; border-radius: 12px; background: #044F90; color: #fff; }
.app-link { margin-top: 1.5rem; width: 100%; font-size: 1rem; font-weight: bold; padding: .8rem; border-radius: 12px; background: #044F90; color: #fff; }
.error { color: #c00; font-weight: bold; }
`;

const styleHash = createHash('sha256').update(STYLE, 'utf8').digest('base64');

/** No script at all; the one style block is allowed by its hash, and the form posts only here. */
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${styleHash}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,200}$/;

const INVALID_LINK =
  'Este link de recuperação não é válido, já foi usado ou expirou. Peça um novo link pelo aplicativo, em "Esqueci minha Senha".';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} - Primeiros Passos</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

function formPage(token: string, error?: string): string {
  return page(
    'Crie uma nova senha',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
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

const messagePage = (title: string, message: string, extra = '') =>
  page(title, `<p>${escapeHtml(message)}</p>${extra}`);

/** The page is opened from an e-mail, often outside the app: it leads back to the app's address. */
const appLink = (appUrl: string) =>
  `\n<a class="app-link" href="${escapeHtml(`${appUrl}/`)}">Abrir o Primeiros Passos</a>`;

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-frame-options', 'DENY')
    .send(html);
}

function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

function passwordProblem(password: string, confirmation: string): string | null {
  const problem = newPasswordProblem(password);
  if (problem) return problem.endsWith('.') ? problem : `${problem}.`;
  if (password !== confirmation) return 'As duas senhas digitadas não são iguais.';
  return null;
}

/** The page that the recovery e-mail links to: a plain HTML form, posted back to the same path. */
export function passwordResetPage({ db, config, limits }: Deps): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    // The page posts a form and nothing else: any other body is refused unread.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: BODY_LIMITS.resetForm },
      (_request, body, done) =>
        done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
    );
    const rateLimit = { max: config.tokenRateLimitPerMinute, timeWindow: 60_000 };
    const failures = (request: FastifyRequest) => [addressFailures(limits, request.ip)];
    const tooMany = (reply: FastifyReply) =>
      sendPage(reply, 429, messagePage('Muitas tentativas', TOO_MANY_ATTEMPTS));
    const invalidLink = async (request: FastifyRequest, reply: FastifyReply) => {
      await addOne(failures(request));
      return sendPage(reply, 400, messagePage('Link inválido', INVALID_LINK));
    };

    app.get<{ Querystring: { token?: string } }>(
      RESET_PAGE_PATH,
      { config: { rateLimit } },
      async (request, reply) => {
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
      if (problem) return sendPage(reply, 400, formPage(token, problem));

      const changed = await resetPassword(
        db,
        hashToken(token),
        await hashPassword(password),
        Date.now(),
      );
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
