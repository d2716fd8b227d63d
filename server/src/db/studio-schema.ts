import type { Generated } from 'kysely';

/** A studio operator; the password is null until the operator follows the first link. */
export interface OperatorTable {
  id: Generated<number>;
  /** Lower-cased. */
  email: string;
  password_hash: string | null;
  created_at: number;
}

/** A one-time link to set an operator's password: only the token's hash is kept. */
export interface OperatorPasswordTokenTable {
  token_hash: string;
  operator_id: number;
  expires_at: number;
  /** 1 once the link has set a password. */
  used: Generated<number>;
}

/** A signed-in operator: the cookie's hash, and the token the operator's writes must echo. */
export interface OperatorSessionTable {
  token_hash: string;
  operator_id: number;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

/** One change made in the studio, written in the same transaction as the change. */
export interface AuditLogTable {
  id: Generated<number>;
  operator_id: number | null;
  at: number;
  action: string;
  kind: string;
  record_id: number | null;
  /** JSON. */
  summary: string;
}

/** A file uploaded in the studio, served at `/files/content/<name>` by every instance. */
export interface MediaFileTable {
  name: string;
  content_type: string;
  size: number;
  sha256: string;
  created_at: number;
}

/** One piece of a studio file's bytes, in order of `seq` from 0 (see `MEDIA_CHUNK_BYTES`). */
export interface MediaChunkTable {
  name: string;
  seq: number;
  bytes: Buffer;
}

declare module './schema.js' {
  interface Database {
    operators: OperatorTable;
    operator_password_tokens: OperatorPasswordTokenTable;
    operator_sessions: OperatorSessionTable;
    audit_log: AuditLogTable;
    media_files: MediaFileTable;
    media_chunks: MediaChunkTable;
  }
}
