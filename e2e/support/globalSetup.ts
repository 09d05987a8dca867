import { existsSync } from 'node:fs';
import path from 'node:path';

// The tests drive the exported web app; `npm test` builds it first.
export default function globalSetup(): void {
  const index = path.resolve(__dirname, '..', '..', 'dist', 'index.html');
  if (!existsSync(index)) throw new Error('dist/index.html is missing: run `npm run build:web` first');
}
