import type { Db } from '../db/schema.js';
import '../db/studio-schema.js';

export type AuditAction =
  | 'criou'
  | 'alterou'
  | 'publicou'
  | 'despublicou'
  | 'reordenou'
  | 'excluiu'
  | 'enviou arquivo'
  | 'importou'
  | 'entrou'
  | 'errou a senha';

/** What a change touched, shown in the history beside the action. */
export type AuditSummary = Record<string, string | number | boolean | null | (string | number)[]>;

/** The kind of the entries that tell of sign-ins, which change no content. */
export const SIGN_IN_KIND = 'session';

export interface AuditEntry {
  /** None for a failed sign-in with an e-mail that is no operator's. */
  operatorId: number | null;
  action: AuditAction;
  /** The kind of record (its path: "modules", "media", …). */
  kind: string;
  recordId: number | null;
  summary: AuditSummary;
}

/** Writes one entry of the history: call it in the transaction of the change it tells of. */
export async function writeAudit(trx: Db, entry: AuditEntry, now = Date.now()): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      operator_id: entry.operatorId,
      at: now,
      action: entry.action,
      kind: entry.kind,
      record_id: entry.recordId,
      summary: JSON.stringify(entry.summary),
    })
    .execute();
}

export const AUDIT_PAGE = 50;

export interface AuditRecord {
  id: number;
  at: string;
  operator: string | null;
  action: string;
  kind: string;
  recordId: number | null;
  summary: AuditSummary;
}

/** A page of the history, newest first, older than the entry `before` when given. */
export async function auditPage(
  db: Db,
  before: number | undefined,
): Promise<{ entries: AuditRecord[]; next: number | null }> {
  let query = db
    .selectFrom('audit_log')
    .leftJoin('operators', 'operators.id', 'audit_log.operator_id')
    .select([
      'audit_log.id',
      'audit_log.at',
      'operators.email',
      'audit_log.action',
      'audit_log.kind',
      'audit_log.record_id',
      'audit_log.summary',
    ])
    .orderBy('audit_log.id', 'desc')
    .limit(AUDIT_PAGE + 1);
  if (before !== undefined) query = query.where('audit_log.id', '<', before);
  const rows = await query.execute();
  const entries = rows.slice(0, AUDIT_PAGE).map((row) => ({
    id: row.id,
    at: new Date(Number(row.at)).toISOString(),
    operator: row.email,
    action: row.action,
    kind: row.kind,
    recordId: row.record_id,
    summary: JSON.parse(row.summary) as AuditSummary,
  }));
  return { entries, next: rows.length > AUDIT_PAGE ? (entries.at(-1)?.id ?? null) : null };
}
