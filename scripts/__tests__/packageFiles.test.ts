import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web build reaches into one file inside a package that has no public way to it (the README
// says why). An upgrade that moves or changes that file must fail here, not pass silently.
const root = path.join(__dirname, '..', '..');
const stackFile = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json', { paths: [root] })),
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);

describe("the stack's InteractionManager module, swapped on the web", () => {
  test('is still where the swap looks, and exports nothing but what the stand-in names', () => {
    const source = readFileSync(stackFile, 'utf8');
    const exported = [...source.matchAll(/^export\s+(.*)$/gm)].map((match) => match[1]);
    expect(exported).toEqual(['{ InteractionManager };']);
    const standIn = readFileSync(path.join(root, 'shims', 'stackInteractionManager.js'), 'utf8');
    expect(standIn).toMatch(/^export \{ InteractionManager \} from 'react-native';$/m);
  });

  test('is swapped on the web only', () => {
    // Metro's config is read as Metro reads it, by Node itself.
    const script = `
      const config = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
      const context = {
        resolveRequest: (_, name) => ({ type: 'sourceFile', filePath: ${JSON.stringify(stackFile)} }),
      };
      const resolved = ['web', 'android', 'ios'].map(
        (platform) => config.resolver.resolveRequest(context, '../InteractionManager', platform).filePath,
      );
      console.log(JSON.stringify(resolved));`;
    const output = execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
    expect(JSON.parse(output.trim().split('\n').at(-1)!)).toEqual([
      path.join(root, 'shims', 'stackInteractionManager.js'),
      stackFile,
      stackFile,
    ]);
  });
});
