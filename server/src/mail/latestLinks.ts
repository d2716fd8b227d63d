import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { hashToken } from '../auth/tokens.js';
import type { Db } from '../db/schema.js';

/**
 * The newest recovery link of a parent, for a parent past the hourly number of new links: it is
 * sent again rather than nothing. The database keeps it sealed under RECOVERY_LINK_KEY, which every
 * instance shares and the database never holds, beside the hash it is checked by.
 */
export class LinkSeal {
  private readonly key: Buffer;

  /** Without a shared key each process seals under its own: only it can send a link again. */
  constructor(secret: string) {
    const material = secret === '' ? randomBytes(32) : Buffer.from(secret, 'utf8');
    this.key = Buffer.from(hkdfSync('sha256', material, '', 'recovery-link', 32));
  }

  seal(token: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const sealed = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
    return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64url')).join('.');
  }

  open(sealed: string): string | null {
    const [iv, tag, data] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
    if (!iv || !tag || !data) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}

/** The parent's newest link that is still usable, if this key can open it. */
export async function newestLink(
  db: Db,
  seal: LinkSeal,
  parentId: number,
  now: number,
): Promise<string | null> {
  const row = await db
    .selectFrom('password_resets')
    .select(['token_hash', 'sealed_token'])
    .where('parent_id', '=', parentId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  const token = row?.sealed_token ? seal.open(row.sealed_token) : null;
  return token !== null && hashToken(token) === row?.token_hash ? token : null;
}
