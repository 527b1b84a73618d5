// The engine in the local cloud stand-in, reached over one WebSocket: requests are answered by
// id, live queries are pushed. Every request carries the caller's ID token; the stand-in
// checks it and its ownership rules on every write.
import {
  decodeValue,
  DocumentsError,
  encodeValue,
  snapshotsOfDeltas,
  type DocumentData,
  type QueryDelta,
  type ResultSnapshot,
} from './engine';
import type { DocumentsBackend } from './client';

interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface RemoteOptions {
  /** ws://host:port/documents */
  url: string;
  /**
   * Awaited afresh for each message sent, so a watch repeated after a reconnect carries the token
   * of that moment.
   */
  idToken: () => Promise<string | null>;
  WebSocketImpl?: new (url: string) => SocketLike;
}

/**
 * The two ends of one request's promise, settled by the answer with its id or rejected when the
 * socket closes.
 */
interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

interface Watch {
  /**
   * Kept without id and token, which are added at each send, so the same message can be sent again
   * under the same id.
   */
  message: Record<string, unknown>;
  /** A document's whole snapshot, or a query's changes since the last one. */
  receive: (m: { snapshot?: unknown; delta?: unknown }) => void;
  error: (e: Error) => void;
}

const OPEN = 1;

/**
 * Requests and watches share one socket, dialled on first use. A request waits for one answer and
 * fails if the connection closes first; a watch outlives the socket and is sent again on the next
 * one.
 */
export function remoteBackend(options: RemoteOptions): DocumentsBackend & { close(): void } {
  const Impl =
    options.WebSocketImpl ?? (globalThis as unknown as { WebSocket: new (url: string) => SocketLike }).WebSocket;
  let socket: SocketLike | null = null;
  // Shared by callers that arrive while the socket is connecting or open; onclose clears it so the
  // next call dials anew.
  let opened: Promise<SocketLike> | null = null;
  // Requests and watches draw from the same counter, so an id found in one map cannot also belong
  // to the other.
  let nextId = 1;
  let retryMs = 500;
  let closedByUs = false;
  const pending = new Map<number, Pending>();
  const watches = new Map<number, Watch>();

  const connect = (): Promise<SocketLike> => {
    if (opened) return opened;
    opened = new Promise<SocketLike>((resolve, reject) => {
      const s = new Impl(options.url);
      socket = s;
      s.onopen = () => {
        retryMs = 500;
        resolve(s);
        // A reconnect listens again; the stand-in answers with the current snapshots.
        for (const [id, w] of watches) void sendRaw(s, { ...w.message, id });
      };
      s.onmessage = (ev) => receive(String(ev.data));
      // A close event follows a socket error, and onclose does the rejecting and retrying.
      s.onerror = () => undefined;
      s.onclose = () => {
        opened = null;
        socket = null;
        // Matters only when the socket never opened; after resolve this call has no effect.
        reject(new DocumentsError('unavailable', 'The cloud stand-in is not reachable'));
        for (const p of pending.values()) p.reject(new DocumentsError('unavailable', 'The connection closed'));
        pending.clear();
        // Only live watches need a new connection by themselves, since a request dials when it is
        // made. Failed attempts wait 500, 1000, 2000, 4000, 8000 and then 10000 ms, until an open
        // resets the delay.
        if (!closedByUs && watches.size > 0) {
          setTimeout(() => void connect().catch(() => undefined), retryMs);
          retryMs = Math.min(retryMs * 2, 10_000);
        }
      };
    });
    return opened;
  };

  const sendRaw = async (s: SocketLike, message: Record<string, unknown>) => {
    const token = await options.idToken();
    // The socket may have closed while the token was awaited; the message is then dropped, as
    // onclose rejects requests and the next open repeats watches.
    if (s.readyState === OPEN) s.send(JSON.stringify({ ...message, token }));
  };

  const receive = (text: string) => {
    let m: {
      id?: number;
      ok?: boolean;
      result?: unknown;
      code?: string;
      message?: string;
      snapshot?: unknown;
      delta?: unknown;
    };
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof m.id !== 'number') return;
    const w = watches.get(m.id);
    if (w) {
      if (m.snapshot !== undefined || m.delta !== undefined) w.receive(m);
      else if (m.ok === false) {
        // A refused watch is forgotten before its error is reported, so a reconnect does not ask
        // for it again.
        watches.delete(m.id);
        w.error(new DocumentsError((m.code ?? 'unavailable') as DocumentsError['code'], m.message ?? 'refused'));
      }
      return;
    }
    const p = pending.get(m.id);
    // Late messages for a stopped watch end here, as their id is in neither map.
    if (!p) return;
    pending.delete(m.id);
    if (m.ok) p.resolve(decodeValue(m.result));
    else p.reject(new DocumentsError((m.code ?? 'unavailable') as DocumentsError['code'], m.message ?? 'refused'));
  };

  const request = async (message: Record<string, unknown>): Promise<unknown> => {
    const s = await connect();
    const id = nextId++;
    // Registered before sending, so a close during the token wait still rejects this request.
    const answer = new Promise<unknown>((resolve, reject) => pending.set(id, { resolve, reject }));
    await sendRaw(s, { ...message, id });
    return answer;
  };

  // Sends a watch again under its own id; without an open socket it does nothing and leaves the
  // sending to onopen.
  const listen = (id: number) => {
    const w = watches.get(id);
    if (w && socket && socket.readyState === OPEN) void sendRaw(socket, { ...w.message, id });
  };

  const watch = (message: Record<string, unknown>, receive: Watch['receive'], error: Watch['error']) => {
    const id = nextId++;
    // Stored before connecting, because onopen sends what the map holds and onclose retries only
    // when it is not empty. A failed connection therefore does not reach the error callback; only
    // a refusal does.
    watches.set(id, { message, receive, error });
    // Once the socket opens it sends every watch; an open one takes this watch now.
    if (socket && socket.readyState === OPEN) listen(id);
    else void connect().catch(() => undefined);
    const stop = () => {
      watches.delete(id);
      if (socket && socket.readyState === OPEN) void sendRaw(socket, { op: 'unlisten', id });
    };
    return { id, stop };
  };

  return {
    get: async (path) => (await request({ op: 'get', path })) as { data: DocumentData | null; version: number },
    query: async (q) => ((await request({ op: 'query', q: encodeValue(q) })) as ResultSnapshot).docs,
    count: async (q) => (await request({ op: 'count', q: encodeValue(q) })) as number,
    commit: async (writes, preconditions) =>
      void (await request({ op: 'commit', writes: encodeValue(writes), preconditions: preconditions ?? [] })),
    listenQuery: (q, next, error) => {
      const apply = snapshotsOfDeltas(next);
      let outOfStep = false;
      const w = watch(
        { op: 'listenQuery', q: encodeValue(q) },
        (m) => {
          const delta = decodeValue(m.delta) as QueryDelta;
          // Changes still arriving for the abandoned list are skipped until a whole list comes.
          if (outOfStep && !delta.initial) return;
          try {
            apply(delta);
            outOfStep = false;
          } catch {
            // A delta that does not fit the list: listen again, which starts from the whole list.
            outOfStep = true;
            listen(w.id);
          }
        },
        error,
      );
      return w.stop;
    },
    listenDoc: (path, next, error) =>
      watch({ op: 'listenDoc', path }, (m) => next(decodeValue(m.snapshot) as ResultSnapshot), error).stop,
    close: () => {
      // Set before closing, so onclose sees it and schedules no retry.
      closedByUs = true;
      socket?.close();
    },
  };
}
