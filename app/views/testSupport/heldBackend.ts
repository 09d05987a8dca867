import { act } from '@testing-library/react-native';

import { createBackend } from '@/backend/backend';
import { files } from '@/platform/files/fake';

/**
 * A backend whose replies the test hands out one path at a time, recording what was asked: a
 * screen's loading state stays on screen until the test answers, or fails the request.
 */
export function heldBackend() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: (response: Response) => void; reject: (error: Error) => void }>();
  const send = (url: string | URL | Request) => {
    const path = new URL(String(url)).pathname;
    asked.push(path);
    return new Promise<Response>((resolve, reject) => pending.set(path, { resolve, reject }));
  };
  /** The request to `path`, once the operation has come to send it (it may read storage first). */
  const requested = async (path: string) => {
    for (let turn = 0; turn < 20 && !pending.has(path); turn += 1) await act(async () => undefined);
    const request = pending.get(path);
    if (!request) throw new Error(`nothing asked for ${path}`);
    return request;
  };
  const answer = async (path: string, body: object, status = 200) => {
    const request = await requested(path);
    await act(async () =>
      request.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })),
    );
  };
  const fail = async (path: string) => {
    const request = await requested(path);
    await act(async () => request.reject(new Error('Network request failed')));
  };
  return { backend: createBackend('http://backend.test', files, send as typeof fetch), asked, answer, fail };
}
