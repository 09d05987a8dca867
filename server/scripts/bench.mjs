// Server benchmarks: entry routes on SQLite and (through pg_virtualenv, when available) on
// PostgreSQL, then the 200 MB video round trip through the local store and the journal export.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, env = {}) {
  return spawnSync(command, args, { cwd: serverDir, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

const tsx = [process.execPath, '--import', 'tsx'];
let status = run(tsx[0], [...tsx.slice(1), 'bench/api.ts']);
status ||= run(tsx[0], [...tsx.slice(1), 'bench/changes.ts']);
if (spawnSync('sh', ['-c', 'command -v pg_virtualenv'], { stdio: 'ignore' }).status === 0) {
  const url = 'BENCH_DATABASE_URL="postgres://$PGUSER:$PGPASSWORD@$PGHOST:$PGPORT/postgres"';
  const script = `${url} "$0" --import tsx bench/api.ts && ${url} "$0" --import tsx bench/changes.ts`;
  // -t: a cluster of its own in a temporary directory even as root, so runs side by side never clash.
  status ||= run('pg_virtualenv', ['-t', 'sh', '-c', script, process.execPath]);
} else {
  console.log('PostgreSQL benchmark skipped: pg_virtualenv is not available');
}
status ||= run(tsx[0], [...tsx.slice(1), 'bench/storage.ts']);
status ||= run(tsx[0], [...tsx.slice(1), 'bench/export.ts']);
process.exit(status);
