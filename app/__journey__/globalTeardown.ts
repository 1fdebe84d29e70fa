import { rmSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown() {
  const child = (globalThis as { journeyService?: ChildProcess }).journeyService;
  if (child && child.exitCode === null) {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
  const dataDir = process.env.JOURNEY_DATA_DIR;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
