/** Failures as values: callers map them to the toast or null their behaviour asks for. */
export type HttpFailure =
  | { ok: false; kind: 'timeout'; message: string }
  | { ok: false; kind: 'network'; message: string }
  | {
      ok: false;
      kind: 'status';
      status: number;
      message: string;
      /** The reply's body, often the reason. */ body?: string;
    };

export interface HttpReply {
  ok: true;
  status: number;
  text: string;
  /** Declared Content-Length, or null when the reply had none. */
  contentLength: number | null;
}

export type HttpResult = HttpReply | HttpFailure;

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  /** Called as bytes arrive; total is null when the length is unknown. */
  onProgress?: (received: number, total: number | null) => void;
}

export interface HttpPort {
  request(url: string, init?: HttpRequest): Promise<HttpResult>;
}
