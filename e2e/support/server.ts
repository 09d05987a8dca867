import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the real server on a free port with a fresh data directory, serving the built web app;
 * a data directory given (with a PORT) starts the same server again.
 */
export function startServer(
  extraEnv: Record<string, string> = {},
  dataDir = mkdtempSync(path.join(tmpdir(), 'velora-e2e-')),
): Promise<RunningServer> {
  const child: ChildProcess = spawn('npm', ['--prefix', 'server', 'run', '--silent', 'serve'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(repoRoot, 'dist'),
      // Every test of a worker signs in from the one loopback address, polls included: the
      // per-address limit meant for strangers would refuse the later tests' sign-ins.
      RATE_LIMIT_PER_ADDRESS: '100000',
      ...extraEnv,
    },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      const url = match[1].replace(/\/$/, '');
      resolve({
        url,
        dataDir,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            process.kill(-child.pid!, 'SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening:\n${output}`)));
  });
}

export interface OutboxMessage {
  kind: 'email' | 'sms';
  to: string;
  subject?: string;
  text: string;
  link?: string;
  code?: string;
}

/** Messages the server would have sent, oldest first. */
export function readOutbox(dataDir: string): OutboxMessage[] {
  const outbox = path.join(dataDir, 'outbox');
  let names: string[];
  try {
    names = readdirSync(outbox).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((name) => JSON.parse(readFileSync(path.join(outbox, name), 'utf8')) as OutboxMessage);
}

/** Runs the server's admin command against the same data directory. */
export function runAdmin(dataDir: string, ...args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['--prefix', 'server', 'run', '--silent', 'admin', '--', ...args], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: dataDir },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`admin ${args.join(' ')}: ${output}`)),
    );
  });
}
