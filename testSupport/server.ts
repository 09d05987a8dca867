import { readOutbox, startServer, type RunningServer } from '../e2e/support/server';
import { startFaultProxy, type FaultProxy } from './faultProxy';

export { runAdmin, startServer } from '../e2e/support/server';
export type { RunningServer };

/** The real server on a free port with its own data directory; no limit gets in the tests' way. */
const TEST_SETTINGS = { RATE_LIMIT_PER_ADDRESS: '100000', RATE_LIMIT_PER_ACCOUNT: '100000', LOG_LEVEL: 'warn' };

export function startTestServer(): Promise<RunningServer> {
  return startServer(TEST_SETTINGS);
}

/** The stopped server started again on its port and data directory, as after a crash. */
export function restartTestServer(stopped: RunningServer): Promise<RunningServer> {
  return startServer({ ...TEST_SETTINGS, PORT: new URL(stopped.url).port }, stopped.dataDir);
}

/**
 * Registers the hooks of a test file that talks to the real server, directly or through a
 * fault proxy in front of it; both are there from `beforeAll` on, faults cleared after each test.
 */
export function serverBehindProxy(): { server: RunningServer; proxy: FaultProxy } {
  const running = {} as { server: RunningServer; proxy: FaultProxy };
  beforeAll(async () => {
    running.server = await startTestServer();
    running.proxy = await startFaultProxy(running.server.url);
  });
  afterAll(async () => {
    await running.proxy.stop();
    await running.server.stop();
  });
  afterEach(() => running.proxy.clearFaults());
  return running;
}

let counter = 0;

export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${process.pid}.${Date.now()}.${counter}@example.com`;
}

export const GOOD_PASSWORD = 'Sunny*Day9';
export const GOOD_MOBILE = '+4915112345678';

/** A JSON POST straight to the server (not through the app), with the session's token if given. */
export async function postToServer(server: RunningServer, path: string, body: object, token?: string) {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as Record<string, unknown> };
}

/** The newest message the server would have sent to `to`. */
export function lastMessageTo(server: RunningServer, to: string) {
  return readOutbox(server.dataDir)
    .filter((message) => message.to === to)
    .pop();
}

/** A code of the texted form that is not `code`: a guess that must be refused. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/** An account registered and confirmed through the e-mailed link, ready to log in. */
export async function confirmedAccount(server: RunningServer, email = uniqueEmail(), name = 'Sam Rivers') {
  const registered = await postToServer(server, '/user/register', {
    password: GOOD_PASSWORD,
    email,
    name,
    mobile: GOOD_MOBILE,
  });
  if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered)}`);
  await fetch(lastMessageTo(server, email)!.link!);
  return { email, password: GOOD_PASSWORD, name };
}

/** A token of a fresh account, for operations that need a session but test something else. */
export async function tokenOfNewAccount(server: RunningServer): Promise<{ email: string; token: string }> {
  const { email, password } = await confirmedAccount(server);
  const login = await postToServer(server, '/user/login', { email, password });
  return { email, token: String(login.data.token) };
}
