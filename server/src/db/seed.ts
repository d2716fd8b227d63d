/*
 * Creates the demo account with its household, children and interests. The parent row comes first
 * because its id feeds every later insert, and the household must be started before the children,
 * whose rows carry its id. Reading groups and interests are looked up by name, never created here.
 */
import type { Config } from '../config.js';
import { hashPassword } from '../auth/password.js';
import { startHousehold } from './households.js';
import { findParentByEmail } from './parents.js';
import type { Db } from './schema.js';

const DEMO_PARENT = { name: 'Maria Souza', genre: 'F', cell_phone: '(11) 9 8765-4321' };

const DEMO_CHILDREN = [
  { name: 'Ana Souza', birth_date: '2019-03-14', genre: 'F', group: 'Leitor iniciante' },
  { name: 'Pedro Souza', birth_date: '2021-08-02', genre: 'M', group: null },
];

const DEMO_INTERESTS = ['Contação de histórias', 'Músicas'];

/** Adds the demo parent when asked for and missing; running it again changes nothing (a deleted demo child stays deleted). */
export async function seed(db: Db, config: Config, now = Date.now()): Promise<void> {
  // The email is looked up only when the demo account is enabled. A parent found there skips
  // everything below, children included.
  const demoMissing =
    config.demoAccount && (await findParentByEmail(db, config.demoEmail)) === undefined;
  if (!demoMissing) return;
  // Hashed after the check, so a run with nothing to add skips the work, and before the
  // transaction, so that is not held open meanwhile.
  const passwordHash = await hashPassword(config.demoPassword);

  // All or nothing: a parent committed without children would make the next run stop at the email
  // check and never add them.
  await db.transaction().execute(async (trx) => {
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
    const householdId = await startHousehold(trx, parent.id, now);
    for (const child of DEMO_CHILDREN) {
      // The studio may have renamed the profile: the child then has none.
      const group = child.group
        ? await trx
            .selectFrom('reading_groups')
            .select('id')
            .where('name', '=', child.group)
            .executeTakeFirst()
        : undefined;
      await trx
        .insertInto('children')
        .values({
          parent_id: parent.id,
          household_id: householdId,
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
    // An insert needs at least one row. Returning here still commits the parent and children.
    if (interests.length === 0) return;
    // Positions count the interests found, from 0: if only one of the two names exists, it gets 0.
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
