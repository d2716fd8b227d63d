import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import {
  MAX_PASSWORD,
  MIN_PASSWORD,
  newPasswordProblem,
  SHORT_PASSWORD,
} from '../auth/newPassword.js';
import { hashPassword } from '../auth/password.js';
import { hashToken, newToken } from '../auth/tokens.js';
import { DELETION_PAGE_PATH } from '../dataRights/closeAccount.js';
import { isUniqueViolation } from '../db/errors.js';
import { createParent, findParentByEmail } from '../db/parents.js';
import { createPasswordResetWithin } from '../db/passwordResets.js';
import type { Deps } from '../deps.js';
import { HttpError, paramText, validationMessage } from '../http/errors.js';
import { genre, personName } from '../http/schemas.js';
import { addressFailures, refusedWith429, take, throttled } from '../limits/limits.js';
import { LinkSeal, newestLink } from '../mail/latestLinks.js';
import { createMailer } from '../mail/mailer.js';
import { recoveryMessage, resetLink } from '../mail/recoveryMessage.js';
import { loadProfile } from './profile.js';
import { serverDir } from '../serverDir.js';

const contentDir = path.join(serverDir, 'content');

/** The app's own address check: a local part, an at sign, a dotted domain ending in letters. */
export const emailField = {
  type: 'string',
  maxLength: 254,
  pattern: "^[A-Za-z0-9_.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)*\\.[A-Za-z]{2,}$",
} as const;

/** The mobile form of the masked phone, complete or lacking its last digit, as the form accepts it. */
const mobilePhone = { type: 'string', pattern: '^\\([0-9]{2}\\) 9 [0-9]{4}-[0-9]{3,4}$' } as const;

/**
 * `term_condition` admits just `true`, so an unticked box fails validation like a malformed field.
 * `confirmPassword` needs no minimum because the handler compares it with `password`, which has
 * one.
 */
const registrationBody = {
  type: 'object',
  required: [
    'name',
    'genre',
    'email',
    'cell_phone',
    'password',
    'confirmPassword',
    'term_condition',
  ],
  additionalProperties: false,
  properties: {
    name: personName,
    genre,
    email: emailField,
    cell_phone: mobilePhone,
    password: { type: 'string', minLength: MIN_PASSWORD, maxLength: MAX_PASSWORD },
    confirmPassword: { type: 'string', maxLength: 128 },
    term_condition: { type: 'boolean', enum: [true] },
    // The form always sends an empty group; the reading profile belongs to each child.
    group: {
      anyOf: [
        { type: 'null' },
        {
          type: 'object',
          additionalProperties: false,
          properties: {
            id: {
              anyOf: [{ type: 'string', maxLength: 120 }, { type: 'integer' }, { type: 'null' }],
            },
            name: { type: 'string', maxLength: 120 },
          },
        },
      ],
    },
  },
} as const;

const recoverBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: emailField },
} as const;

type RegistrationBody = FromSchema<typeof registrationBody>;
type RecoverBody = FromSchema<typeof recoverBody>;

/**
 * Keyed by top-level body property. The handlers also read `email` and `confirmPassword` from here
 * directly, so those keys must stay.
 */
const FIELD_MESSAGES: Record<string, string> = {
  name: 'Informe seu nome completo',
  genre: 'Informe se você é o pai ou a mãe',
  email: 'Este email não é válido',
  cell_phone: 'Telefone inválido',
  password: SHORT_PASSWORD,
  confirmPassword: 'A confirmação de senha deve ser igual',
  term_condition: 'É preciso aceitar os Termos de Uso e a Política de Privacidade',
  group: 'Perfil leitor inválido',
};

const REQUIRED_LABELS: Record<string, string> = {
  name: 'Nome',
  genre: 'Pai ou mãe',
  email: 'E-mail',
  cell_phone: 'Telefone',
  password: 'Senha',
  confirmPassword: 'Confirmar senha',
  term_condition: 'Aceito os termos',
};

export const DUPLICATE_EMAIL = 'Este e-mail já está cadastrado';
export const RECOVERY_ANSWER =
  'Se este e-mail estiver cadastrado, enviaremos as instruções para recuperar a senha';

/**
 * Words only the first error. A body without `email` fails with keyword `required`, an empty
 * `instancePath` and `email` as the missing property, which gives "Campo obrigatório: E-mail".
 */
function accountMessage(errors: FastifySchemaValidationError[]): string {
  const first = errors[0];
  const missing = paramText(first, 'missingProperty');
  if (first?.keyword === 'required' && first.instancePath === '' && missing) {
    const label = REQUIRED_LABELS[missing];
    if (label) return `Campo obrigatório: ${label}`;
  }
  // A nested path is reduced to its top-level field: `/group/id` splits into an empty part,
  // `group` and `id`, and the message for `group` is used. An error on the body as a whole has no
  // field and falls through to `validationMessage`.
  const field = first?.instancePath.split('/').filter(Boolean)[0];
  return (field && FIELD_MESSAGES[field]) || validationMessage(errors);
}

/**
 * Reads the file anew on every call, so an edited text is served without a restart. Windows line
 * ends become plain ones and trailing whitespace is dropped; a missing file rejects and fails the
 * request.
 */
async function readContent(name: string): Promise<string> {
  return (await readFile(path.join(contentDir, name), 'utf8')).replace(/\r\n/g, '\n').trimEnd();
}

/** Registration, configuration and password recovery: the public paths under /v1/client. */
export function accountRoutes(client: FastifyInstance, deps: Deps): void {
  const { db, config, photos, limits } = deps;
  const mailer = createMailer(db, config);
  const linkSeal = new LinkSeal(config.mail.recoveryLinkKey);
  const deliveries = new Set<Promise<void>>();
  client.addHook('onClose', async () => {
    await Promise.allSettled([...deliveries]);
  });

  /** A new link, or past the parent's hourly number of new links the newest one still usable. */
  async function recoveryToken(parentId: number, now: number): Promise<string | null> {
    const ttlMs = config.mail.resetTtlSeconds * 1000;
    const quota = { since: now - 3_600_000, max: config.limits.recoverLinksPerAccountPerHour };
    const token = newToken();
    const sealed = linkSeal.seal(token);
    if (await createPasswordResetWithin(db, parentId, hashToken(token), now, ttlMs, quota, sealed))
      return token;
    return newestLink(db, linkSeal, parentId, now);
  }

  async function sendRecovery(email: string, address: string): Promise<void> {
    // Counted per requesting address, known or not, so one caller cannot fill a parent's inbox.
    const fromAddress = [{ limit: limits.recoverEmailsPerAddress, key: `address:${address}` }];
    if (!(await take(fromAddress).then(() => true, refusedWith429))) return;
    const parent = await findParentByEmail(db, email);
    if (!parent) return;
    const token = await recoveryToken(parent.id, Date.now());
    if (!token) return;
    await mailer.send(
      recoveryMessage(
        parent.email,
        parent.name,
        resetLink(config.publicUrl, token),
        config.mail.resetTtlSeconds,
      ),
    );
  }

  /**
   * The new parent's id, or null when the e-mail is taken. The password is hashed first, so a
   * registered e-mail is answered no sooner than a new one; and the caller counts each taken one
   * as a failed password, so the form's answer cannot be asked about address after address.
   */
  async function registerParent(body: RegistrationBody, address: string): Promise<number | null> {
    const passwordHash = await hashPassword(body.password, address);
    if (await findParentByEmail(db, body.email)) return null;
    return createParent(db, {
      name: body.name.trim(),
      email: body.email,
      passwordHash,
      genre: body.genre,
      cellPhone: body.cell_phone,
    }).catch((error: unknown) => {
      // Two registrations of one address at once: the second meets the unique index.
      if (isUniqueViolation(error)) return null;
      throw error;
    });
  }

  client.post<{ Body: RegistrationBody }>(
    '/',
    {
      config: {
        public: true,
        rateLimit: { max: config.tokenRateLimitPerMinute, timeWindow: 60_000 },
      },
      attachValidation: true,
      schema: { body: registrationBody },
    },
    async (request, reply) => {
      if (request.validationError) {
        throw new HttpError(400, accountMessage(request.validationError.validation));
      }
      const body = request.body;
      const passwordProblem = newPasswordProblem(body.password);
      if (passwordProblem) throw new HttpError(400, passwordProblem);
      if (body.confirmPassword.trim() !== body.password) {
        throw new HttpError(400, FIELD_MESSAGES.confirmPassword!);
      }
      const parentId = await throttled(
        [addressFailures(limits, request.ip)],
        () => registerParent(body, request.ip),
        (id) => id === null,
      );
      if (parentId === null) throw new HttpError(400, DUPLICATE_EMAIL);
      return reply.code(201).send({
        msg: 'Cadastro realizado com sucesso',
        data: await loadProfile(db, photos, parentId),
      });
    },
  );

  client.get('/globals', { config: { public: true } }, async () => {
    const [termCondition, privacyPolicy] = await Promise.all([
      readContent('termos-de-uso.txt'),
      readContent('politica-de-privacidade.txt'),
    ]);
    const deletionPage = `${config.publicUrl}${DELETION_PAGE_PATH}`;
    return {
      data: {
        term_condition: termCondition,
        privacy_policy: privacyPolicy.replaceAll('{{ENDERECO_EXCLUSAO}}', deletionPage),
      },
    };
  });

  client.post<{ Body: RecoverBody }>(
    '/recover',
    {
      config: {
        public: true,
        rateLimit: { max: config.mail.recoverRateLimitPerMinute, timeWindow: 60_000 },
      },
      bodyLimit: 4 * 1024,
      attachValidation: true,
      schema: { body: recoverBody },
    },
    async (request) => {
      if (request.validationError) throw new HttpError(400, FIELD_MESSAGES.email!);
      // The answer leaves before any lookup, so neither its text nor its timing tells whether the
      // address has an account.
      const delivery = sendRecovery(request.body.email, request.ip).catch((error: unknown) => {
        request.log.error({ err: error }, 'password recovery message failed');
      });
      deliveries.add(delivery);
      void delivery.finally(() => deliveries.delete(delivery));
      return { msg: RECOVERY_ANSWER };
    },
  );
}
