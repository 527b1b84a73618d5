// What callers build queries and values from; the same on every platform.
import {
  checkCollectionPath,
  checkDocPath,
  checkQuery,
  joinPath,
  type QueryFilter,
  type QueryOrder,
  type QuerySpec,
} from './engine';

export {
  Timestamp,
  DocumentsError,
  serverTimestamp,
  increment,
  arrayUnion,
  arrayRemove,
  type DocumentsErrorCode,
  type DocumentData,
  type QuerySpec,
} from './engine';

/** The path of one document; an empty segment (a document id of "") fails at once. */
export function doc(...segments: string[]): string {
  return checkDocPath(joinPath(segments));
}

/**
 * Checks the path as `doc` does, but by the rule for collections.
 */
export function collection(...segments: string[]): string {
  return checkCollectionPath(joinPath(segments));
}

type Constraint = { where: QueryFilter } | { orderBy: QueryOrder } | { limit: number };

export const where = (field: string, op: '==', value: unknown): Constraint => ({ where: { field, op, value } });
export const orderBy = (field: string, direction: 'asc' | 'desc' = 'asc'): Constraint => ({
  orderBy: { field, direction },
});
export const limit = (n: number): Constraint => ({ limit: n });

/**
 * Folds the constraints into one spec. Filters and orderings pile up in argument order, while a
 * later `limit` replaces an earlier one: `limit(10), limit(5)` leaves 5, and no `limit` leaves
 * null.
 */
export function query(collectionPath: string, ...constraints: Constraint[]): QuerySpec {
  const q: QuerySpec = { collection: checkCollectionPath(collectionPath), where: [], orderBy: [], limit: null };
  for (const c of constraints) {
    if ('where' in c) q.where.push(c.where);
    else if ('orderBy' in c) q.orderBy.push(c.orderBy);
    else q.limit = c.limit;
  }
  // The check runs last because it needs the whole spec; callers get what `checkQuery` returns,
  // not `q` itself.
  return checkQuery(q);
}
