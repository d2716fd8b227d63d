import type { Kysely, Migration } from 'kysely';
import { engineOf } from './engine.js';

/** The size of one stored piece of a studio file: a reply reads one piece at a time. */
export const MEDIA_CHUNK_BYTES = 256 * 1024;

interface Before {
  media_files: { name: string; bytes: Uint8Array };
  media_chunks: { name: string; seq: number; bytes: Uint8Array };
}

/**
 * Studio files move from one column holding each whole file to pieces of `MEDIA_CHUNK_BYTES`, so a
 * download or a range reads only what it sends. Files kept before are cut into pieces, one at a time.
 */
export const mediaChunksMigration: Migration = {
  async up(untyped: Kysely<unknown>) {
    const db = untyped as Kysely<Before>;
    const binary = engineOf(db) === 'postgres' ? 'bytea' : 'blob';
    await db.schema
      .createTable('media_chunks')
      .addColumn('name', 'text', (c) =>
        c.notNull().references('media_files.name').onDelete('cascade'),
      )
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('bytes', binary, (c) => c.notNull())
      .addPrimaryKeyConstraint('media_chunks_pk', ['name', 'seq'])
      .execute();
    const names = await db.selectFrom('media_files').select('name').execute();
    for (const { name } of names) {
      const { bytes } = await db
        .selectFrom('media_files')
        .select('bytes')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
      for (let seq = 0; seq * MEDIA_CHUNK_BYTES < bytes.length; seq++) {
        const piece = bytes.subarray(seq * MEDIA_CHUNK_BYTES, (seq + 1) * MEDIA_CHUNK_BYTES);
        await db
          .insertInto('media_chunks')
          .values({ name, seq, bytes: Buffer.from(piece) })
          .execute();
      }
    }
    await db.schema.alterTable('media_files').dropColumn('bytes').execute();
  },
};
