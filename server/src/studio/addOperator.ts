import { hashToken, newToken } from '../auth/tokens.js';
import type { Config } from '../config.js';
import { addOperatorLink } from '../db/operators.js';
import type { Db } from '../db/schema.js';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;

export const SET_PASSWORD_PATH = '/studio/definir-senha';

/**
 * Creates the operator (or keeps the existing one) and a one-time link to set its password. The
 * token is only in the link: the database keeps its hash.
 */
export async function addOperator(
  db: Db,
  config: Config,
  email: string,
  now = Date.now(),
): Promise<{ link: string; created: boolean }> {
  if (!EMAIL.test(email.trim())) throw new Error(`E-mail inválido: ${email}`);
  const token = newToken();
  const { created } = await addOperatorLink(
    db,
    email,
    hashToken(token),
    now,
    config.studio.linkTtlSeconds * 1000,
  );
  const link = `${config.publicUrl}${SET_PASSWORD_PATH}?token=${token}`;
  return { link, created };
}
