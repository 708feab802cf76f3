/** Runs every benchmark in bench/ (each file exports `run`). */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

// Benchmarks measure React's production build, the one the app ships.
process.env.NODE_ENV ??= 'production';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((name) => name.endsWith('.bench.ts'));
if (files.length === 0) console.log('no benchmarks yet');
for (const name of files) {
  const module = (await import(pathToFileURL(join(here, name)).href)) as {
    run: () => Promise<void>;
  };
  console.log(`== ${name}`);
  await module.run();
}
