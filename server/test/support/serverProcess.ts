/*
 * Runs the server as a separate process, which allows killing it and measuring its memory, and
 * offers small HTTP helpers for it. startServerProcess() learns the address from the child's
 * standard output, so it returns once the server is listening. bearerToken() then works from
 * outside, through the API and the outbox files in the data directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  base: string;
  pid: number;
  dataDir: string;
  /** Resident memory of the server process in bytes. */
  rss(): Promise<number>;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
  kill(signal: NodeJS.Signals): void;
  stop(): Promise<void>;
}

/** Starts the server as `npm run serve` does, in its own process, and waits for its port (benchmarks and process-level tests). */
export async function startServerProcess(
  env: Record<string, string>,
  dataDir: string,
  script = 'src/server.ts',
): Promise<ServerProcess> {
  // The caller's env comes last and wins over these defaults. DATA_DIR should be given through the
  // parameter, because the returned dataDir is taken from there.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      RATE_LIMIT_PER_ACCOUNT: '1000000',
      RATE_LIMIT_PER_ADDRESS: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    // Output is collected across chunks, as the awaited phrase may arrive in two parts.
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (\S+)/.exec(seen);
      if (match) resolve(match[1]!);
    });
    // A server that dies before it listens fails the start instead of leaving it waiting; after
    // the address is known this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  child.stdout!.resume();
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? '')),
  );
  return {
    base: base.replace('127.0.0.1', 'localhost'),
    pid: child.pid!,
    dataDir,
    async rss() {
      // Linux reports the figure in kB, so 2,048 kB is returned as 2,097,152 bytes.
      const status = await fs.readFile(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
    },
    exited,
    kill: (signal) => child.kill(signal),
    async stop() {
      // A process ended by a signal has a null exitCode and a set signalCode, so both must be null
      // for it to be still running. If it has ended, the wait below finishes at once.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function json(base: string, route: string, body: unknown, token?: string) {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Registers an account, confirms it through the outbox link and returns a bearer token. */
export async function bearerToken(server: ServerProcess, email: string): Promise<string> {
  const password = 'Bench*Mark1';
  await json(server.base, '/user/register', { email, password, name: 'Bench', mobile: '+4915112345678' });
  const outbox = path.join(server.dataDir, 'outbox');
  // The outbox may hold messages of other accounts, so only links sent to this address are opened.
  for (const name of await fs.readdir(outbox)) {
    const message = JSON.parse(await fs.readFile(path.join(outbox, name), 'utf8')) as { to: string; link?: string };
    if (message.to === email && message.link) await fetch(message.link);
  }
  const login = await json(server.base, '/user/login', { email, password });
  return login.token as string;
}

export { json };
