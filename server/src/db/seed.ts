import type { Config } from '../config.js';
import { hashPassword } from '../auth/password.js';
import { findParentByEmail } from './parents.js';
import type { Db } from './schema.js';

export const READING_GROUPS = [
  'Pré-leitor',
  'Leitor iniciante',
  'Leitor em processo',
  'Leitor fluente',
];

export const INTERESTS = [
  'Contação de histórias',
  'Músicas',
  'Jogos',
  'Desenho',
  'Brincadeiras ao ar livre',
  'Teatro',
  'Poesia',
];

const DEMO_PARENT = { name: 'Maria Souza', genre: 'F', cell_phone: '(11) 9 8765-4321' };

const DEMO_CHILDREN = [
  { name: 'Ana Souza', birth_date: '2019-03-14', genre: 'F', group: 'Leitor iniciante' },
  { name: 'Pedro Souza', birth_date: '2021-08-02', genre: 'M', group: null },
];

const DEMO_INTERESTS = ['Contação de histórias', 'Músicas'];

/** Adds whatever of the starting data is missing; running it again changes nothing (a deleted demo child stays deleted). */
export async function seed(db: Db, config: Config, now = Date.now()): Promise<void> {
  const demoMissing =
    config.demoAccount && (await findParentByEmail(db, config.demoEmail)) === undefined;
  const passwordHash = demoMissing ? await hashPassword(config.demoPassword) : '';

  await db.transaction().execute(async (trx) => {
    for (const [position, name] of READING_GROUPS.entries()) {
      await trx
        .insertInto('reading_groups')
        .values({ name, position: position + 1 })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
    }
    for (const [position, name] of INTERESTS.entries()) {
      await trx
        .insertInto('interests')
        .values({ name, position: position + 1 })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
    }
    if (!demoMissing) return;

    const parent = await trx
      .insertInto('parents')
      .values({
        ...DEMO_PARENT,
        email: config.demoEmail,
        password_hash: passwordHash,
        photo_small: null,
        photo_medium: null,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const child of DEMO_CHILDREN) {
      const group = child.group
        ? await trx
            .selectFrom('reading_groups')
            .select('id')
            .where('name', '=', child.group)
            .executeTakeFirstOrThrow()
        : null;
      await trx
        .insertInto('children')
        .values({
          parent_id: parent.id,
          name: child.name,
          birth_date: child.birth_date,
          genre: child.genre,
          group_id: group?.id ?? null,
          photo_small: null,
          photo_medium: null,
          created_at: now,
        })
        .execute();
    }
    const interests = await trx
      .selectFrom('interests')
      .select(['id', 'name'])
      .where('name', 'in', DEMO_INTERESTS)
      .execute();
    await trx
      .insertInto('parent_interests')
      .values(
        interests.map((interest, position) => ({
          parent_id: parent.id,
          interest_id: interest.id,
          position,
        })),
      )
      .execute();
  });
}
