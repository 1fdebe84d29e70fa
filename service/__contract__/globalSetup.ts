import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

/** Starts the local service on a free loopback port with a fresh database, for the whole run. */
export default async function globalSetup() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-contract-'));
  const key = randomBytes(21)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, 'x')
    .slice(0, 28);
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devservice/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        SIGNING_KEY: key,
        DATA_DIR: dataDir,
        SMS_ECHO: '1',
        LOG_REQUESTS: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (text: string) => {
      seen += text;
      const match = /service listening on (http:\/\/\S+?)\/?\s/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) =>
      reject(new Error(`the local service stopped (exit ${code}):\n${seen}`)),
    );
  });
  child.stdout!.resume();
  Object.assign(process.env, {
    CONTRACT_URL: url,
    CONTRACT_KEY: key,
    CONTRACT_DATA_DIR: dataDir,
  });
  (globalThis as { contractService?: typeof child }).contractService = child;
}
