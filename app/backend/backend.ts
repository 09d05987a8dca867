import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files/types';
import { BASE_URL } from '../store/constants';
import { createBackendClient, type BackendClient, type TimeLimits } from './client';
import { InFlight } from './inFlight';

/** What the operations work with: the client, the documents directory and the transfers under way. */
export interface Backend {
  client: BackendClient;
  files: Files;
  inFlight: InFlight;
}

export function createBackend(
  baseUrl: string,
  files: Files = platformFiles,
  send?: typeof fetch,
  limits?: TimeLimits,
): Backend {
  return { client: createBackendClient({ baseUrl, files, fetch: send, limits }), files, inFlight: new InFlight() };
}

/** The Store's extra argument: `makeStore(state, { extra: { backend } })` points the operations at a server. */
export interface OperationServices {
  backend?: Backend;
}

let appBackend: Backend | undefined;

/** The backend given in the Store's extra argument, else the app's own at the build's base URL. */
export function backendOf(extra: unknown): Backend {
  const given = (extra as OperationServices | undefined)?.backend;
  if (given) return given;
  appBackend ??= createBackend(BASE_URL);
  return appBackend;
}
