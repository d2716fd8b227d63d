/*
 * Runs the reply cache over AsyncStorage and looks at it from two sides: through its own calls,
 * and through the raw `kept-reply:` entries those calls leave or remove. The storage is emptied
 * before each test, because the caches made here share one index entry. Small bounds and replies
 * of known size make the evictions countable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createReplyCache, utf8Bytes } from './keptReplyStore';

beforeEach(() => AsyncStorage.clear());

/** A reply whose stored text is exactly `bytes` long ("xxx" with its quotes). */
const replyOf = (bytes: number) => 'x'.repeat(bytes - 2);

describe('reply cache', () => {
  it('gives back the last reply kept under a key, and nothing for an unknown key', async () => {
    const cache = createReplyCache();
    await cache.keep('GET /v1/client/modules', 'private', { data: [{ id: 1 }], total: 1 });
    await cache.keep('GET /v1/client/modules', 'private', { data: [{ id: 2 }], total: 1 });

    await expect(cache.read('GET /v1/client/modules')).resolves.toEqual({
      data: [{ id: 2 }],
      total: 1,
    });
    await expect(cache.read('GET /v1/client/modules/9')).resolves.toBeUndefined();
    // The second reply replaced the first in the index, so only its 29 bytes count, not the sum of
    // both.
    await expect(cache.keptBytes()).resolves.toBe(utf8Bytes('{"data":[{"id":2}],"total":1}'));
  });

  it('stays under its bound by letting the least recently used replies go', async () => {
    const cache = createReplyCache({ maxBytes: 100 });
    await cache.keep('a', 'shared', replyOf(40));
    await cache.keep('b', 'shared', replyOf(40));
    // Reading moves `a` behind `b` in the index. Keeping `c` then brings the total to 120, over
    // the bound of 100, so `b` goes as the first entry and 80 bytes remain.
    await cache.read('a');
    await cache.keep('c', 'shared', replyOf(40));

    await expect(cache.read('b')).resolves.toBeUndefined();
    await expect(cache.read('a')).resolves.toBe(replyOf(40));
    await expect(cache.read('c')).resolves.toBe(replyOf(40));
    await expect(cache.keptBytes()).resolves.toBe(80);
    expect(await AsyncStorage.getItem('kept-reply:b')).toBeNull();
  });

  it('keeps no reply larger than the bound, and drops the older one of that key', async () => {
    const cache = createReplyCache({ maxBytes: 100 });
    await cache.keep('a', 'shared', replyOf(10));
    await cache.keep('big', 'shared', replyOf(50));
    // At 101 bytes this is one over the bound: it is not stored, the 50-byte reply under the same
    // key is removed, and `a` is left alone.
    await cache.keep('big', 'shared', replyOf(101));

    await expect(cache.read('big')).resolves.toBeUndefined();
    await expect(cache.read('a')).resolves.toBe(replyOf(10));
    expect(await AsyncStorage.getItem('kept-reply:big')).toBeNull();
  });

  it('counts bytes as stored in UTF-8', () => {
    // V, o and c take one byte each and ê two, which makes 5. The emoji below is a single code
    // point above 0xFFFF, so it counts 4.
    expect(utf8Bytes('Você')).toBe(5);
    expect(utf8Bytes('📚')).toBe(4);
  });

  it('forgets private replies, and stray entries of its own, but keeps shared ones', async () => {
    const cache = createReplyCache();
    await cache.keep('GET /v1/client/children/user_children', 'private', { data: [] });
    await cache.keep('GET /v1/client/blogs/3', 'shared', { data: { id: 3 } });
    // Written past the cache, so the index does not know it; `forgetPrivate` finds it by its
    // prefix. `persist:root` lacks that prefix and stays.
    await AsyncStorage.setItem('kept-reply:GET /v1/client/schedule', '{"data":[]}');
    await AsyncStorage.setItem('persist:root', '{}');

    await cache.forgetPrivate();

    await expect(cache.read('GET /v1/client/children/user_children')).resolves.toBeUndefined();
    await expect(cache.read('GET /v1/client/blogs/3')).resolves.toEqual({ data: { id: 3 } });
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['persist:root', 'kept-reply:GET /v1/client/blogs/3']),
    );
    expect(await AsyncStorage.getItem('kept-reply:GET /v1/client/schedule')).toBeNull();
  });

  it('runs overlapping calls one after another, so no reply is lost from the index', async () => {
    const cache = createReplyCache();
    // Each keep reads, changes and rewrites the whole index. Without the queue all three could
    // read it empty, and the last write would leave a single key.
    await Promise.all(['a', 'b', 'c'].map((key) => cache.keep(key, 'shared', key)));
    // `map` also passes a position and the array, which `read` ignores, as it takes the key alone.
    await expect(Promise.all(['a', 'b', 'c'].map(cache.read))).resolves.toEqual(['a', 'b', 'c']);
  });
});
