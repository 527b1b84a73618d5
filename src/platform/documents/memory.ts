// The document store in this process: the test double, on the same engine as the stand-in.
import { DocumentEngine, snapshotsOfDeltas, type EngineOptions } from './engine';
import { createDocumentsClient, type DocumentsBackend } from './client';
import type { DocumentsPort } from './types';

/** A backend on an engine; `client` names the writer, whose listeners see pending writes first. */
export function engineBackend(engine: DocumentEngine, client = 'local'): DocumentsBackend {
  const attempt = <T>(run: () => T) => new Promise<T>((resolve) => resolve(run()));
  return {
    get: (path) =>
      attempt(() => {
        const d = engine.get(path);
        return { data: d?.data ?? null, version: d?.version ?? 0 };
      }),
    query: (q) => attempt(() => engine.query(q)),
    count: (q) => attempt(() => engine.count(q)),
    commit: (writes, preconditions) =>
      // The listeners' deliveries are queued first, so a write is confirmed after they ran.
      attempt(() => void engine.commit(writes, { client, preconditions })),
    listenQuery: (q, next) => engine.listenQuery(q, snapshotsOfDeltas(next), client),
    listenDoc: (path, next) => engine.listenDoc(path, next, client),
  };
}

export function createMemoryDocuments(options: EngineOptions = {}): { port: DocumentsPort; engine: DocumentEngine } {
  const engine = new DocumentEngine(options);
  return { port: createDocumentsClient(engineBackend(engine)), engine };
}
