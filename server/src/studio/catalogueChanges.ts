import type { Content } from '../content/contentFile.js';
import type { AuditSummary } from './audit.js';
import { CONTENT_KINDS } from './kinds/index.js';

/** Names listed in a history entry; past these only their number is kept. */
const LISTED = 50;

/** The catalogue's records by kind, each under its key (reading profiles and interests by name). */
function recordsOf(content: Content): [string, Map<string, string>][] {
  return CONTENT_KINDS.map((kind) => [kind.bundle.label, kind.bundle.records(content)]);
}

const listed = (names: string[]) =>
  names.length > LISTED ? [...names.slice(0, LISTED), `… e mais ${names.length - LISTED}`] : names;

/** What an import created and changed, as "módulo <key>" entries, for the history. */
export function catalogueChanges(before: Content, after: Content): AuditSummary {
  const old = new Map(recordsOf(before));
  const created: string[] = [];
  const changed: string[] = [];
  for (const [kind, records] of recordsOf(after)) {
    const previous = old.get(kind)!;
    for (const [key, value] of records) {
      if (!previous.has(key)) created.push(`${kind} ${key}`);
      else if (previous.get(key) !== value) changed.push(`${kind} ${key}`);
    }
  }
  return {
    created: listed(created),
    changed: listed(changed),
    createdCount: created.length,
    changedCount: changed.length,
  };
}
