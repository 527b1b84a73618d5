// Ownership of the community's records: each carries the account's user id as `ownerId`, which
// never passes to another person; a username only names, and a freed name can be taken.
import { platform } from '@/platform';

export const OWNER_FIELD = 'ownerId';

/** The signed-in account's user id; null when signed out. */
export function ownUid(): string | null {
  return platform().auth.currentUid();
}

/** The owner field of a new record; a write without a signed-in account is refused by the cloud anyway. */
export function ownerField(): { ownerId: string } {
  const uid = ownUid();
  if (uid === null) throw new Error('Not signed in to the cloud');
  return { ownerId: uid };
}

/** Whether a record is the signed-in account's own. */
export function isOwnRecord(ownerId: unknown): boolean {
  const uid = ownUid();
  return uid !== null && ownerId === uid;
}
