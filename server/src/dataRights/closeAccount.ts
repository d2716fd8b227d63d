import { verifyPassword } from '../auth/password.js';
import { deleteParentData } from '../db/parentData.js';
import type { ParentRow } from '../db/parents.js';
import type { Db } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { parentAttemptKeys, passwordFailures, throttledCheck } from '../limits/limits.js';

/** The web page where a parent closes the account without the app. */
export const DELETION_PAGE_PATH = '/excluir-conta';

export const ACCOUNT_CLOSED = 'Sua conta e os dados dos seus filhos foram excluídos';

/** The password asked again before the account goes; a wrong one counts toward the password throttle. */
export function passwordConfirmed(
  { limits }: Deps,
  parent: ParentRow,
  password: string,
  address: string,
): Promise<boolean> {
  return throttledCheck(passwordFailures(limits, parent.email, address), () =>
    verifyPassword(password, parent.password_hash, address),
  );
}

/** Deletes every record of the parent, their photos and the counts kept about them, in one transaction. */
export async function closeAccount(db: Db, parent: ParentRow): Promise<void> {
  await deleteParentData(db, parent.id, parentAttemptKeys(parent.email, parent.id));
}
