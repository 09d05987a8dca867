// Persistence figures on the in-memory engine (Node) and on the real IndexedDB (Chromium).
import { FakeKeyValueStorage } from '../app/platform/keyValueStorage/fake';

import { measurePersistence, printFigures, type PersistenceFigures } from './persistenceMeasure';
import { measureInChromium } from './web/runInChromium';

const SIZES = [1_000, 10_000, 50_000];

async function main(): Promise<void> {
  const rows: PersistenceFigures[] = [];
  for (const count of SIZES) {
    // Each size gets its own engine. The parse yardstick and the largest value are taken over
    // every record the engine holds, so records left from a smaller journal would count towards
    // the next row.
    const engine = new FakeKeyValueStorage();
    rows.push(
      await measurePersistence(engine, count, async () =>
        Math.max(...[...engine.records].map(([key, value]) => key.length + value.length)),
      ),
    );
  }
  printFigures('the in-memory engine (Node; the pure cost of the stored form)', rows);
  // Runs only after the Node figures are printed, so the two never compete for the machine.
  printFigures('IndexedDB (Chromium)', await measureInChromium(SIZES));
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
