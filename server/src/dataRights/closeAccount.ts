import { verifyPassword } from '../auth/password.js';
import { otherMembers } from '../db/households.js';
import { deleteParentData } from '../db/parentData.js';
import type { ParentRow } from '../db/parents.js';
import type { Db } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { parentAttemptKeys, passwordFailures, throttledCheck } from '../limits/limits.js';

/** The web page where a parent closes the account without the app. */
export const DELETION_PAGE_PATH = '/excluir-conta';

export const ACCOUNT_CLOSED = 'Sua conta e os dados dos seus filhos foram excluídos';
/** When another adult still cares for the children, they keep them. */
export const ACCOUNT_CLOSED_CHILDREN_KEPT =
  'Sua conta foi excluída. As crianças continuam com quem cuida junto com você';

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

/**
 * Deletes every record of the parent, their photos and the counts kept about them, in one
 * transaction; the children stay with the household while another adult is in it. Answers the
 * message that says which happened.
 */
export async function closeAccount(db: Db, parent: ParentRow): Promise<string> {
  const kept = (await otherMembers(db, parent.id)).length > 0;
  await deleteParentData(db, parent.id, parentAttemptKeys(parent.email, parent.id));
  return kept ? ACCOUNT_CLOSED_CHILDREN_KEPT : ACCOUNT_CLOSED;
}
