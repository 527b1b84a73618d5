// Types for the local stand-in server (server.mjs), for TypeScript callers
// such as the browser tests.

export type OwnServerFixtures = 'public' | 'test' | (string & {});

export interface OwnServerFault {
  mode: 'error' | 'delay' | 'no-length' | 'cut' | null;
  /** HTTP status for mode 'error', 400..599; default 500. */
  status?: number;
  /** Delay before answering; default 1000 for mode 'delay', 0 otherwise. */
  delayMs?: number;
  /** Only paths that match; a string is a RegExp source. Default: every path. */
  paths?: RegExp | string;
}

export interface SponsorRecord {
  name: string;
  email: string;
  public_information: string;
  amount: string;
  purchaseId: string | null;
  /** The store's purchase token, which lets the server verify the purchase. */
  purchaseToken: string | null;
}

export interface OwnServerHandle {
  url: string;
  port: number;
  fixtures: string;
  /** Sponsor records taken so far, in arrival order (live array). */
  sponsors: SponsorRecord[];
  setFault(fault: OwnServerFault | null): void;
  close(): Promise<void>;
}

export interface OwnServerOptions {
  port?: number;
  /** Loopback only: 127.x.x.x or ::1. */
  host?: string;
  fixtures?: OwnServerFixtures;
  fault?: OwnServerFault | null;
}

export const ABBR_RE: RegExp;
export const FILE_RE: RegExp;
export function startOwnServer(options?: OwnServerOptions): Promise<OwnServerHandle>;
