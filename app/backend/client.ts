import type { Files } from '../platform/files/types';
import type { BackendData, BackendFailure, BackendReply } from './types';

/** How one request ended: a reply with a 2xx status, or a failure. */
export type BackendOutcome =
  { reply: BackendReply; failure?: undefined } | { failure: BackendFailure; reply?: undefined };

/**
 * How long a request may wait for its reply, and then for the reply's body, before it counts as
 * failed; an upload's limit is the time without bytes moving, so a long transfer that moves on is
 * never cut.
 */
export interface TimeLimits {
  requestMs: number;
  uploadIdleMs: number;
}

export const TIME_LIMITS: TimeLimits = { requestMs: 30_000, uploadIdleMs: 60_000 };

/**
 * The one client of the backend. Every request has a time limit and is never retried: the
 * one-minute cycle and the user repeat them.
 */
export interface BackendClient {
  /** POST of `body` as JSON to the base URL followed by `path`, with the bearer header when a token is given. */
  postJson(path: string, body: object, token?: string): Promise<BackendOutcome>;
  /** GET of the base URL followed by `path`, with the bearer header. */
  getJson(path: string, token: string): Promise<BackendOutcome>;
  /** PUT of the raw bytes of the local file to a full pre-signed URL, with no header of the app's own. */
  uploadFile(url: string, localPath: string): Promise<BackendOutcome>;
}

export interface BackendClientSettings {
  /** No trailing slash; empty means the origin that served the page. */
  baseUrl: string;
  files: Files;
  fetch?: typeof fetch;
  limits?: TimeLimits;
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** A body that is not a JSON object reads as an empty one, which counts as not successful. */
function parseBody(text: string): BackendData {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as BackendData) : {};
  } catch {
    return {};
  }
}

/** The text of a thrown failure, for an action's `error`. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs `transfer` with a signal that aborts once `limitMs` pass without a call of `moved`; it
 * counts as failed then, even when the platform cannot stop it.
 */
async function withinTimeLimit<T>(
  limitMs: number,
  transfer: (signal: AbortSignal, moved: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => (expire = reject));
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expire(new Error(`no answer within ${Math.round(limitMs / 1000)} s`));
      controller.abort();
    }, limitMs);
  };
  restart();
  try {
    return await Promise.race([transfer(controller.signal, restart), expired]);
  } finally {
    clearTimeout(timer);
  }
}

function outcomeOf(status: number, text: string): BackendOutcome {
  const reply: BackendReply = { status, data: parseBody(text) };
  return isSuccessStatus(status) ? { reply } : { failure: { error: `the server answered ${status}`, response: reply } };
}

export function createBackendClient({
  baseUrl,
  files,
  fetch: send = (input, init) => fetch(input, init),
  limits = TIME_LIMITS,
}: BackendClientSettings): BackendClient {
  async function request(path: string, init: RequestInit, token: string | undefined): Promise<BackendOutcome> {
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    try {
      return await withinTimeLimit(limits.requestMs, async (signal, moved) => {
        const response = await send(baseUrl + path, { ...init, headers, signal });
        // The reply has begun: its body gets the whole limit again.
        moved();
        return outcomeOf(response.status, await response.text());
      });
    } catch (error) {
      return { failure: { error: describeError(error) } };
    }
  }

  return {
    postJson(path, body, token) {
      // JSON.stringify leaves out fields whose value is undefined: absent fields are not sent.
      const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
      return request(path, init, token);
    },
    getJson(path, token) {
      return request(path, { method: 'GET' }, token);
    },
    async uploadFile(url, localPath) {
      try {
        const answer = await withinTimeLimit(limits.uploadIdleMs, (signal, moved) =>
          files.uploadByPut(url, localPath, { signal, onProgress: moved }),
        );
        return outcomeOf(answer.status, answer.body);
      } catch (error) {
        return { failure: { error: describeError(error) } };
      }
    },
  };
}
