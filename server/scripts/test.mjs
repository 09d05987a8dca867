// Runs every server test on SQLite, then again on a throw-away PostgreSQL cluster
// (pg_virtualenv from Debian's postgresql package, installed here when missing and possible).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vitest = path.join(serverDir, 'node_modules', '.bin', 'vitest');
const extra = process.argv.slice(2);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: serverDir, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function ensurePostgres() {
  if (has('pg_virtualenv')) return true;
  if (process.getuid?.() !== 0 || !has('apt-get')) return false;
  console.log('installing Debian\'s postgresql for the PostgreSQL suite');
  const installed =
    run('apt-get', ['update', '-q']) === 0 &&
    run('apt-get', ['install', '-y', '-q', 'postgresql'], { DEBIAN_FRONTEND: 'noninteractive' }) === 0;
  return installed && has('pg_virtualenv');
}

console.log('== server tests on SQLite');
let status = run(vitest, ['run', ...extra]);

if (ensurePostgres()) {
  console.log('== server tests on PostgreSQL (pg_virtualenv)');
  // -t: a cluster of its own in a temporary directory even as root, so runs side by side never clash.
  const postgresStatus = run('pg_virtualenv', ['-t', vitest, 'run', ...extra], { TEST_DATABASE: 'postgres' });
  status = status || postgresStatus;
} else if (process.env.CI === 'true') {
  // CI must prove both databases: a missing PostgreSQL is a failure there, not a skip.
  console.log('== PostgreSQL suite could not run: pg_virtualenv is not available and could not be installed');
  status = 1;
} else {
  console.log('== PostgreSQL suite skipped: pg_virtualenv is not available and could not be installed');
}
process.exit(status);
