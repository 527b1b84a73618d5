// Time limits on the cloud document store: one-shot calls give up after 120 s; a live stream
// that hears nothing for 120 s reports one time-out and keeps listening.
import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import { DocumentsError, type QuerySpec } from '@/platform/documents/model';
import type { DocSnapshot, QuerySnapshot, Unsubscribe } from '@/platform/documents/types';

export const CLOUD_TIMEOUT_MS = 120_000;

/** The call's result, or the given error once `ms` have passed without one. */
function raceDeadline<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The call's result, or a deadline-exceeded error after `ms`. */
export function withTimeout<T>(work: Promise<T>, ms = CLOUD_TIMEOUT_MS): Promise<T> {
  return raceDeadline(work, ms, () => new DocumentsError('deadline-exceeded', `No answer within ${ms / 1000} s`));
}

/** The call's result, or an error naming what timed out after `ms` (the start-up and push lookups). */
export function withLabelledTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return raceDeadline(work, ms, () => new Error(`${what} timed out after ${ms} ms`));
}

export interface StreamHandlers<S> {
  next(snapshot: S): void;
  /** A time-out (code deadline-exceeded) or a refusal of the store. */
  error?(e: Error): void;
}

/** Counts the silence between snapshots: one time-out error per silent gap, listening on. */
function withStreamTimeout<S>(
  listen: (next: (s: S) => void, error: (e: Error) => void) => Unsubscribe,
  handlers: StreamHandlers<S>,
  ms: number,
): Unsubscribe {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!stopped) handlers.error?.(new DocumentsError('deadline-exceeded', `No snapshot for ${ms / 1000} s`));
    }, ms);
  };
  arm();
  const stop = listen(
    (s) => {
      if (stopped) return;
      arm();
      handlers.next(s);
    },
    (e) => {
      if (!stopped) handlers.error?.(e);
    },
  );
  return () => {
    stopped = true;
    clearTimeout(timer);
    stop();
  };
}

export function watchQuery(
  query: QuerySpec,
  handlers: StreamHandlers<QuerySnapshot>,
  ms = CLOUD_TIMEOUT_MS,
): Unsubscribe {
  return withStreamTimeout((next, error) => platform().documents.onSnapshot(query, next, error), handlers, ms);
}

export function watchDocument(path: string, handlers: StreamHandlers<DocSnapshot>, ms = CLOUD_TIMEOUT_MS): Unsubscribe {
  return withStreamTimeout((next, error) => platform().documents.onDocSnapshot(path, next, error), handlers, ms);
}

export interface LiveQueryState {
  /** The last snapshot that arrived; null until the first one. */
  snapshot: QuerySnapshot | null;
  /** The last error since that snapshot (a time-out among them); cleared by the next snapshot. */
  error: Error | null;
}

/**
 * A live query for a screen: it keeps the last snapshot through time-outs and errors, so the
 * spinner or the empty view shows only while no snapshot has ever come. `key` names the query:
 * a new key listens anew (keeping the last snapshot until the new one arrives).
 */
export function useLiveQuery(query: QuerySpec | null, key: string): LiveQueryState {
  const [state, setState] = useState<LiveQueryState>({ snapshot: null, error: null });
  useEffect(() => {
    if (!query) return;
    return watchQuery(query, {
      next: (snapshot) => setState({ snapshot, error: null }),
      error: (error) => setState((s) => ({ snapshot: s.snapshot, error })),
    });
    // The key stands for the query's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
