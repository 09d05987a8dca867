// Writes the exported web app's file list and build id into its service worker, so the worker
// caches exactly this build's files and a new build is a new worker. Runs before the files are
// compressed, so the compressed copies of the worker carry the stamp too.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const WORKER = 'service-worker.js';
const UNSTAMPED = "const BUILD = { id: 'unstamped', files: [] };";

function filesBelow(directory) {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(directory, item.name);
    return item.isDirectory() ? filesBelow(full) : [full];
  });
}

const files = filesBelow(dist)
  .map((file) => `/${path.relative(dist, file).split(path.sep).join('/')}`)
  // Compressed copies are the server's business: the worker asks for the files by their own names.
  .filter((name) => name !== `/${WORKER}` && name !== '/metadata.json' && !/\.(br|gz)$/.test(name))
  .sort();
const hash = createHash('sha256');
for (const name of files) hash.update(name).update(fs.readFileSync(path.join(dist, name)));
const id = hash.digest('hex').slice(0, 16);

const workerPath = path.join(dist, WORKER);
const worker = fs.readFileSync(workerPath, 'utf8');
if (!worker.includes(UNSTAMPED)) throw new Error(`${workerPath} has no unstamped build line`);
fs.writeFileSync(workerPath, worker.replace(UNSTAMPED, `const BUILD = ${JSON.stringify({ id, files })};`));
console.log(`service worker: build ${id}, ${files.length} files`);
