import { isIP } from 'node:net';
import path from 'node:path';
import { readAppLinkSettings, type AppLinkSettings } from './appLinks/settings.js';
import { readLimitSettings, type LimitSettings } from './limits/settings.js';
import { smtpUrlFrom } from './mail/smtpSettings.js';
import { serverDir } from './serverDir.js';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL when `url` is set (DATABASE_URL), else the SQLite file in dataDir. */
  database: DatabaseSettings;
  publicUrl: string;
  clientId: string;
  clientSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long an already-rotated refresh token still yields the pair it was exchanged for; past it, its family is revoked. */
  refreshReuseGraceSeconds: number;
  /** The whole life of a session from its sign-in, however often it is refreshed (fractions allowed). */
  sessionMaxAgeDays: number;
  /** Whether the demo parent (DEMO_EMAIL, DEMO_PASSWORD) is created: only when DEMO_ACCOUNT=1 asks for it. */
  demoAccount: boolean;
  demoEmail: string;
  demoPassword: string;
  webDir: string;
  /** Proxies whose X-Forwarded-For names the client (addresses or ranges); nobody else's is read. */
  trustProxy: string[];
  /** Origins whose pages may call the service (exact, as a browser sends them); the app served here needs none. */
  corsOrigins: string[];
  tokenRateLimitPerMinute: number;
  /** Password recovery: SMTP server ('' keeps messages in the outbox), sender, link lifetime, requests per address and minute. */
  mail: {
    smtpUrl: string;
    from: string;
    resetTtlSeconds: number;
    recoverRateLimitPerMinute: number;
    /** Seals the newest recovery link in the database; '' gives each process a key of its own. */
    recoveryLinkKey: string;
  };
  limits: LimitSettings;
  /** How long a command's Idempotency-Key is held without an answer before a retry may run it. */
  idempotencyLeaseSeconds: number;
  /** Operator sessions (whole life, idle limit) and password links, in seconds. */
  studio: { sessionMaxSeconds: number; sessionIdleSeconds: number; linkTtlSeconds: number };
  logLevel: string;
  /** `GET /metrics` (Prometheus text) on this port of HOST; null: none. */
  metricsPort: number | null;
  /** On SIGTERM: not ready for `drainMs` while the balancer notices, then closing within `deadlineMs`. */
  shutdown: { drainMs: number; deadlineMs: number };
  /** Brotli or gzip for the web build's files and the larger text replies (COMPRESSION=0 turns it off). */
  compression: boolean;
  /** Freshness and validators (CACHING=0 sends every reply as no-store, to measure against). */
  caching: boolean;
  /** The Android and iOS apps that may open this service's links (its .well-known files). */
  appLinks: AppLinkSettings;
}

export interface DatabaseSettings {
  url: string;
  poolSize: number;
  /** How long taking a new PostgreSQL connection may last (0: no limit). */
  connectTimeoutMs?: number;
  /** PostgreSQL's statement_timeout on every connection of the pool (0: none). */
  statementTimeoutMs?: number;
  /** Through PgBouncer in transaction mode: no statement prepared by name. */
  transactionPooling?: boolean;
  /** `false`: the schema is brought up to date by `npm run migrate` alone; starting checks it. */
  migrate?: boolean;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(
      `${name} deve ser um número inteiro maior ou igual a ${min} (recebido: "${raw}")`,
    );
  }
  return Number(raw);
}

function optionalInteger(env: Env, name: string): number | null {
  return (env[name]?.trim() ?? '') === '' ? null : integer(env, name, 0, 0);
}

function positive(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+(\.\d+)?$/.test(raw) || Number(raw) <= 0) {
    throw new Error(`${name} deve ser um número maior que 0 (recebido: "${raw}")`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim() ?? '';
  if (raw !== '' && raw !== '0' && raw !== '1') {
    throw new Error(`${name} deve ser 0 ou 1 (recebido: "${raw}")`);
  }
  return raw === '1';
}

/** A setting that is on unless set to 0. */
function onUnlessZero(env: Env, name: string): boolean {
  return (env[name]?.trim() ?? '') === '' || flag(env, name);
}

function origins(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      let origin = '';
      try {
        origin = new URL(item).origin;
      } catch {
        // reported below
      }
      if (origin !== item) {
        throw new Error(
          `${name}: "${item}" não é uma origem (esquema, nome e porta, sem barra no fim)`,
        );
      }
      return origin;
    });
}

/** Addresses (`127.0.0.1`, `::1`) or ranges (`10.0.0.0/8`), comma-separated. */
function proxies(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const [address = '', bits, ...rest] = item.split('/');
      const version = isIP(address);
      const width = version === 6 ? 128 : 32;
      const validBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= width);
      if (version === 0 || !validBits || rest.length > 0) {
        throw new Error(`${name}: "${item}" não é um endereço nem uma faixa (ex.: 10.0.0.0/8)`);
      }
      return item;
    });
}

/** A key of at least 32 characters, or none; its value is never repeated in a message. */
function secret(env: Env, name: string): string {
  const value = env[name]?.trim() ?? '';
  if (value !== '' && value.length < 32)
    throw new Error(`${name} deve ter ao menos 32 caracteres (ex.: openssl rand -base64 32)`);
  return value;
}

function databaseUrl(env: Env): string {
  const raw = env.DATABASE_URL?.trim() ?? '';
  // The value holds a password: it is never repeated in the message.
  if (raw !== '' && !/^postgres(ql)?:\/\/./.test(raw)) {
    throw new Error('DATABASE_URL deve ser um endereço postgres://… (ou vazio para SQLite)');
  }
  return raw;
}

export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 8080, 0);
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(text(env, 'DATA_DIR', path.join(serverDir, 'data'))),
    database: {
      url: databaseUrl(env),
      poolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
      connectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, 0),
      statementTimeoutMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 30_000, 0),
      transactionPooling: flag(env, 'DATABASE_TRANSACTION_POOLING'),
      migrate: onUnlessZero(env, 'MIGRATE_AT_START'),
    },
    metricsPort: optionalInteger(env, 'METRICS_PORT'),
    shutdown: {
      drainMs: integer(env, 'SHUTDOWN_DRAIN_MS', 2000, 0),
      deadlineMs: integer(env, 'SHUTDOWN_DEADLINE_MS', 10_000, 1),
    },
    publicUrl: text(env, 'PUBLIC_URL', `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    clientId: text(env, 'CLIENT_ID', 'primeiros-passos-app'),
    clientSecret: text(env, 'CLIENT_SECRET', 'local-dev-secret-2026'),
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 3600, 1),
    refreshTokenTtlSeconds: integer(env, 'REFRESH_TOKEN_TTL_SECONDS', 2_592_000, 1),
    refreshReuseGraceSeconds: integer(env, 'REFRESH_REUSE_GRACE_SECONDS', 10, 0),
    sessionMaxAgeDays: positive(env, 'SESSION_MAX_AGE_DAYS', 90),
    demoAccount: flag(env, 'DEMO_ACCOUNT'),
    demoEmail: text(env, 'DEMO_EMAIL', 'demo@primeirospassos.app').toLowerCase(),
    demoPassword: text(env, 'DEMO_PASSWORD', 'leitura123'),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    trustProxy: proxies(env, 'TRUST_PROXY'),
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(serverDir, '..', 'dist'))),
    tokenRateLimitPerMinute: integer(env, 'TOKEN_RATE_LIMIT_PER_MINUTE', 30, 1),
    mail: {
      smtpUrl: smtpUrlFrom(env),
      from: text(env, 'MAIL_FROM', 'Primeiros Passos <nao-responda@primeirospassos.app>'),
      resetTtlSeconds: integer(env, 'PASSWORD_RESET_TTL_SECONDS', 3600, 1),
      recoverRateLimitPerMinute: integer(env, 'RECOVER_RATE_LIMIT_PER_MINUTE', 5, 1),
      recoveryLinkKey: secret(env, 'RECOVERY_LINK_KEY'),
    },
    idempotencyLeaseSeconds: positive(env, 'IDEMPOTENCY_LEASE_SECONDS', 10),
    limits: readLimitSettings((name, fallback, min) => integer(env, name, fallback, min)),
    studio: {
      sessionMaxSeconds: integer(env, 'STUDIO_SESSION_MAX_SECONDS', 8 * 3600, 1),
      sessionIdleSeconds: integer(env, 'STUDIO_SESSION_IDLE_SECONDS', 3600, 1),
      linkTtlSeconds: integer(env, 'STUDIO_LINK_TTL_SECONDS', 48 * 3600, 1),
    },
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    compression: onUnlessZero(env, 'COMPRESSION'),
    caching: onUnlessZero(env, 'CACHING'),
    appLinks: readAppLinkSettings(env),
  };
}

/** The whole Authorization value the app sends to the token endpoint: Base64 of "id:secret", no scheme word. */
export function clientCredential(config: Config): string {
  return Buffer.from(`${config.clientId}:${config.clientSecret}`, 'utf8').toString('base64');
}
