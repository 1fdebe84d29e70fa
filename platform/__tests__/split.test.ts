import { readdirSync } from 'node:fs';
import path from 'node:path';

// The bundler tries extensions in order and, for each, the platform file before the plain one:
// a native `index.ts` beside a web `index.web.tsx` would win on the web too.
test('each facility names its native and web files with the same extension', () => {
  const root = path.join(__dirname, '..');
  const facilities = readdirSync(root, { withFileTypes: true }).filter(
    (entry) => entry.isDirectory() && !entry.name.startsWith('__'),
  );
  expect(facilities.length).toBeGreaterThan(0);
  for (const { name } of facilities) {
    const files = readdirSync(path.join(root, name));
    const web = files.find((f) => /^index\.web\.tsx?$/.test(f));
    if (!web) continue;
    expect([name, files.find((f) => /^index\.tsx?$/.test(f))]).toEqual([
      name,
      web.replace('.web', ''),
    ]);
  }
});
