import type { Content } from '../content/contentFile.js';
import type { AuditSummary } from './audit.js';

/** Names listed in a history entry; past these only their number is kept. */
const LISTED = 50;

type Keyed = { key: string };

/** The catalogue's records by kind, each under its key (reading profiles and interests by name). */
function recordsOf(content: Content): [string, Map<string, string>][] {
  const byKey = <T extends Keyed>(items: T[], without: (item: T) => object = (item) => item) =>
    new Map(items.map((item) => [item.key, JSON.stringify(without(item))]));
  const activities = content.modules.flatMap((module) => module.activities);
  const posts = content.blog.flatMap((category) => category.posts);
  return [
    ['perfil', new Map(content.readingProfiles.map((p) => [p.name, JSON.stringify(p)]))],
    ['interesse', new Map(content.interests.map((i) => [i.name, JSON.stringify(i)]))],
    ['módulo', byKey(content.modules, ({ activities: _, ...module }) => module)],
    ['atividade', byKey(activities)],
    ['categoria', byKey(content.blog, ({ posts: _, ...category }) => category)],
    ['post', byKey(posts)],
  ];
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
