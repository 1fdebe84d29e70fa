// Set-up steps shared by `npm start`, `npm test` and `npm run bench`. Plain Node only: these run
// before the project's packages are installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const localDir = path.join(root, '.local');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function must(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

const sha = (text) => createHash('sha256').update(text).digest('hex');

/** Installs the packages when they are missing or the lock file changed since the last install. */
export function ensurePackages() {
  const lock = readFileSync(path.join(root, 'package-lock.json'), 'utf8');
  const stampFile = path.join(root, 'node_modules', '.orvina-lock');
  const wanted = sha(lock);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) return;
  console.log('• installing packages (npm ci)…');
  must('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stampFile, wanted);
}

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomKey() {
  let key = '';
  for (let i = 0; i < 28; i++) key += KEY_CHARS[randomInt(KEY_CHARS.length)];
  return key;
}

/**
 * The signing key: SIGNING_KEY when given, else one made once and kept in .local/ (the test run
 * keeps its own under another name).
 */
export function signingKey(name = 'signing-key') {
  if (name === 'signing-key' && process.env.SIGNING_KEY) return process.env.SIGNING_KEY;
  const file = path.join(localDir, name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(localDir, { recursive: true });
  const key = randomKey();
  writeFileSync(file, key + '\n', { mode: 0o600 });
  console.log(`• made a signing key for this checkout (.local/${name})`);
  return key;
}

const APP_SOURCES = [
  'app',
  'service',
  'ui',
  'screens',
  'platform',
  'assets',
  'config.ts',
  'index.ts',
  'app.json',
  'babel.config.js',
  'package-lock.json',
  'scripts/web-shell.mjs',
];

function sourceFingerprint() {
  const hash = createHash('sha256');
  const visit = (rel) => {
    const full = path.join(root, rel);
    if (!existsSync(full)) return;
    const info = statSync(full);
    if (info.isDirectory()) {
      for (const name of readdirSync(full).sort()) {
        if (name !== '__tests__') visit(path.join(rel, name));
      }
    } else {
      hash.update(`${rel}\0${info.size}\0${info.mtimeMs}\n`);
    }
  };
  APP_SOURCES.forEach(visit);
  return hash.digest('hex');
}

/**
 * Builds the web export into `outDir` with these app settings (EXPO_PUBLIC_* variables), unless
 * the export there was already built from the same sources and settings.
 */
export function buildWeb(outDir, appSettings) {
  const stampFile = path.join(outDir, '.build-stamp.json');
  const settingsHash = sha(JSON.stringify(appSettings));
  const sources = sourceFingerprint();
  let previous = null;
  try {
    previous = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    // No export yet.
  }
  if (previous?.settings === settingsHash && previous?.sources === sources) return;
  console.log(`• building the web app into ${path.relative(root, outDir)}/…`);
  mkdirSync(path.join(root, '.expo'), { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Settings are written into the code when it is transformed: drop cached transforms on change.
  if (previous?.settings !== settingsHash) args.push('--clear');
  must('npx', args, {
    env: { ...process.env, ...appSettings, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  webShell(outDir);
  writeFileSync(stampFile, JSON.stringify({ settings: settingsHash, sources }));
}

/** The website around the export: icons, manifest, status-bar colour, offline shell. */
export function webShell(outDir) {
  must(process.execPath, [path.join(root, 'scripts', 'web-shell.mjs'), outDir]);
}

/** The EXPO_PUBLIC_* settings of the app, from the environment, with the given signing key. */
export function appSettings(key) {
  const settings = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  settings.EXPO_PUBLIC_SIGNING_KEY = key;
  return settings;
}

/** Starts the local service; resolves with its address once it listens. */
export function startService({ host = '127.0.0.1', port = 0, key, dataDir, webDir, smsEcho }) {
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devservice/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: host,
        PORT: String(port),
        SIGNING_KEY: key,
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        SMS_ECHO: smsEcho ? '1' : '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      process.stdout.write(text);
      seen += text;
      const match = /service listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve({ child, url: match[1].replace(/\/$/, '') });
    });
    child.on('exit', (code) => reject(new Error(`the local service stopped (exit ${code})`)));
    child.on('error', reject);
  });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const full = path.join(dir, name);
    if (dir && existsSync(full)) return full;
  }
  return null;
}

function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh-tw', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

/** The browser for the browser tests: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Makes sure Chromium and a Chinese font are there: installs them with apt when run as root. */
export function ensureBrowser() {
  let browser = findChromium();
  let fonts = hasCjkFont();
  if (browser && fonts) return browser;
  const packages = [...(browser ? [] : ['chromium']), ...(fonts ? [] : ['fonts-noto-cjk'])];
  if (process.getuid?.() !== 0) {
    console.error(
      `\n✗ The browser tests need ${packages.join(' and ')}. Install them, for example:\n` +
        `    sudo apt-get install -y ${packages.join(' ')}\n` +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    process.exit(1);
  }
  console.log(`• installing ${packages.join(' ')} with apt…`);
  must('apt-get', ['update', '-qq']);
  must('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  browser = findChromium();
  fonts = hasCjkFont();
  if (!browser || !fonts) {
    console.error('✗ chromium or the CJK fonts are still missing after apt-get install');
    process.exit(1);
  }
  return browser;
}
