// The web bundle against a bare Expo web app built from the same packages in the same run:
// the JavaScript the first page loads (the scripts index.html names; the sign-in page fetches
// nothing more, the signed-in screens and the registration form come in files of their own
// when opened), all of the app's JavaScript, and what dist/ holds beside the compressed copies
// the server sends. The app's own build is dist/ (`npm run build:web` comes first).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const repo = path.resolve(__dirname, '..');

function filesBelow(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(directory, item.name);
    return item.isDirectory() ? filesBelow(full) : [full];
  });
}

interface Sizes {
  raw: number;
  gzip: number;
}

function sizesOf(files: string[]): Sizes {
  return files.reduce(
    (sum, file) => {
      const bytes = fs.readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function allScripts(dist: string): string[] {
  return filesBelow(path.join(dist, '_expo', 'static', 'js', 'web')).filter((file) => file.endsWith('.js'));
}

/** The scripts the page itself names, in its order: what runs before the first screen shows. */
function pageScripts(dist: string): string[] {
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => path.join(dist, match[1]));
}

/** A bare app: the Expo entry and one Text, from this repository's node_modules. */
function buildBareApp(): string {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bare-app-'));
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(project, 'node_modules'));
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }),
  );
  fs.writeFileSync(
    path.join(project, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n\nregisterRootComponent(() => <Text>Hello</Text>);\n",
  );
  execFileSync(
    path.join(repo, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: project },
      stdio: 'ignore',
    },
  );
  return project;
}

const bare = buildBareApp();
try {
  const firstPage = sizesOf(pageScripts(path.join(repo, 'dist')));
  const everything = sizesOf(allScripts(path.join(repo, 'dist')));
  const worker = sizesOf(['service-worker.js', 'notifications-sw.js'].map((name) => path.join(repo, 'dist', name)));
  const yardstick = sizesOf(allScripts(path.join(bare, 'dist')));
  const shipped = filesBelow(path.join(repo, 'dist'))
    .filter((file) => !/\.(br|gz)$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const row = (name: string, sizes: Sizes) =>
    console.log(`${name.padEnd(46)} ${kb(sizes.raw).padStart(8)} raw  ${kb(sizes.gzip).padStart(7)} gzip`);
  const ratio = (sizes: Sizes) =>
    `${(sizes.raw / yardstick.raw).toFixed(2)}× raw, ${(sizes.gzip / yardstick.gzip).toFixed(2)}× gzip`;
  row('bare Expo app (yardstick)', yardstick);
  row('first page: the scripts the sign-in page runs', firstPage);
  console.log(`  ratio to the bare app: ${ratio(firstPage)} (target at most 2.5× gzip)`);
  row('all of the app (every file, loaded or not)', everything);
  console.log(`  ratio to the bare app: ${ratio(everything)}`);
  row('the service worker (beside the page)', worker);
  console.log('  once installed, it fetches every file of the build into its cache in the background');
  console.log(`dist/ without its compressed copies ${(shipped / 1024 / 1024).toFixed(2)} MB (target at most 2.5 MB)`);
} finally {
  fs.rmSync(bare, { recursive: true, force: true });
}
