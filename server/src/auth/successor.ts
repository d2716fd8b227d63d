import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { TokenRecord } from './session.js';

/**
 * The key is derived from the rotated refresh token, which the database never holds: only whoever
 * presents that token again can read the pair it was exchanged for.
 */
function keyOf(refreshToken: string): Buffer {
  return createHash('sha256').update(`successor\0${refreshToken}`, 'utf8').digest();
}

export function sealSuccessor(refreshToken: string, record: TokenRecord): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(refreshToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(record), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64url')).join('.');
}

export function openSuccessor(refreshToken: string, sealed: string): TokenRecord | null {
  const [iv, tag, data] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  if (!iv || !tag || !data) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(refreshToken), iv);
    decipher.setAuthTag(tag);
    const text = Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
    return JSON.parse(text) as TokenRecord;
  } catch {
    return null;
  }
}
