import { seededRun } from '../seededRun';

// SEED replays a run; SEEDED_STEPS makes it longer than the CI's default; SEEDED_LOG prints every step.
const seed = process.env.SEED ? Number(process.env.SEED) : Math.floor(Math.random() * 2 ** 31);
const steps = Number(process.env.SEEDED_STEPS ?? 120);

it(
  `two phones of one account and one of another stay whole and agree with the server (SEED=${seed})`,
  async () => {
    process.stdout.write(`seeded run: SEED=${seed} SEEDED_STEPS=${steps}\n`);
    const outcome = await seededRun({
      seed,
      steps,
      log: process.env.SEEDED_LOG ? (line) => process.stdout.write(`${line}\n`) : undefined,
    });
    process.stdout.write(`seeded run ${seed} passed: ${JSON.stringify(outcome)}\n`);
  },
  60_000 + steps * 3_000,
);
