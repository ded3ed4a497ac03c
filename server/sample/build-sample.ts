// Writes the sample content of the stand-in service next to this script:
//   node --experimental-strip-types server/sample/build-sample.ts      (Node 22.6 and later)
//   node -e "import('vite').then((vite) => vite.runnerImport('./server/sample/build-sample.ts'))"   (Node 20)
// The output is deterministic; sample.test.ts fails when the shipped files differ from it.
import { writeFileSync } from 'node:fs';
import { sampleFiles } from './generate.ts';

for (const [name, text] of Object.entries(sampleFiles())) {
  const target = new URL(name, import.meta.url);
  writeFileSync(target, text, 'utf8');
  console.log(`wrote ${target.pathname} (${Math.round(text.length / 1024)} KiB)`);
}
