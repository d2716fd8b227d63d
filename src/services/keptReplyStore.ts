import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The last good reply of each content load, kept on the device so that a load that gets no answer
 * can show what was seen before. One storage entry per reply plus an index in least-recently-used
 * order; the replies' text together stays under `maxBytes`, the oldest going first.
 *
 * AsyncStorage is the platform's storage on both sides: on Android and iOS its own files, on the
 * web localStorage, which is read without waiting and holds far more than the bound.
 */

/** Replies that name the parent (children, progress, schedules) go at sign-out; shared content may stay. */
export type ReplyScope = 'private' | 'shared';

type IndexEntry = { key: string; scope: ReplyScope; bytes: number };

export type KeptReplyStorage = Pick<
  typeof AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove'
>;

export type ReplyCache = {
  keep: (key: string, scope: ReplyScope, data: unknown) => Promise<void>;
  /** The kept reply, or undefined when none is kept (or it can no longer be read). */
  read: (key: string) => Promise<unknown>;
  forgetPrivate: () => Promise<void>;
  /** What is kept now, in bytes of stored text. */
  keptBytes: () => Promise<number>;
};

const prefix = 'kept-reply:';
const indexKey = 'kept-replies';

/** About 1 MB: every screen's content a parent sees holds well under it. */
export const defaultMaxBytes = 1_000_000;

/** Bytes of the text once stored as UTF-8. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function parseIndex(text: string | null): IndexEntry[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? (value as IndexEntry[]) : [];
  } catch {
    return [];
  }
}

export function createReplyCache({
  storage = AsyncStorage,
  maxBytes = defaultMaxBytes,
}: { storage?: KeptReplyStorage; maxBytes?: number } = {}): ReplyCache {
  // One step at a time, so that two loads finishing together never write over each other's index.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(step: () => Promise<T>): Promise<T> {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  }

  const readIndex = async () => parseIndex(await storage.getItem(indexKey));
  const writeIndex = (index: IndexEntry[]) => storage.setItem(indexKey, JSON.stringify(index));

  async function keep(key: string, scope: ReplyScope, data: unknown): Promise<void> {
    const text = JSON.stringify(data) ?? 'null';
    const bytes = utf8Bytes(text);
    const index = (await readIndex()).filter((entry) => entry.key !== key);
    const evicted: string[] = [];
    if (bytes <= maxBytes) {
      index.push({ key, scope, bytes });
      let total = index.reduce((sum, entry) => sum + entry.bytes, 0);
      while (total > maxBytes) {
        const oldest = index.shift();
        if (!oldest) break;
        total -= oldest.bytes;
        evicted.push(prefix + oldest.key);
      }
      await storage.setItem(prefix + key, text);
    } else {
      evicted.push(prefix + key);
    }
    await writeIndex(index);
    if (evicted.length > 0) await storage.multiRemove(evicted);
  }

  async function read(key: string): Promise<unknown> {
    const index = await readIndex();
    const at = index.findIndex((entry) => entry.key === key);
    if (at < 0) return undefined;
    const text = await storage.getItem(prefix + key);
    if (text === null) return undefined;
    const [used] = index.splice(at, 1);
    await writeIndex([...index, used]);
    try {
      const value: unknown = JSON.parse(text);
      return value;
    } catch {
      return undefined;
    }
  }

  /** Also takes entries the index lost track of (two tabs writing at once), which may be private. */
  async function forgetPrivate(): Promise<void> {
    const index = await readIndex();
    const shared = index.filter((entry) => entry.scope === 'shared');
    const sharedKeys = new Set(shared.map((entry) => prefix + entry.key));
    const stored = await storage.getAllKeys();
    const gone = stored.filter((name) => name.startsWith(prefix) && !sharedKeys.has(name));
    await writeIndex(shared);
    if (gone.length > 0) await storage.multiRemove(gone);
  }

  async function keptBytes(): Promise<number> {
    return (await readIndex()).reduce((sum, entry) => sum + entry.bytes, 0);
  }

  return {
    keep: (key, scope, data) => serial(() => keep(key, scope, data)),
    read: (key) => serial(() => read(key)),
    forgetPrivate: () => serial(forgetPrivate),
    keptBytes: () => serial(keptBytes),
  };
}
