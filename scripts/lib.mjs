// Set-up steps shared by `npm start`, `npm test` and `npm run bench`. Plain Node only: these run
// before the project's packages are installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomInt } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { FONT_PACKAGE, cjkFonts, fontFingerprint } from './fonts.mjs';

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
  must(process.execPath, [path.join(root, 'scripts', 'install.mjs')]);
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

// Files that never go into the web export: the tests, their helpers and the notes.
const NOT_IN_EXPORT = /(^|\/)(__tests__|__mocks__|__contract__|e2e)\/|\.md$/;

/**
 * The files the web export is built from: every file git tracks, and every new one it does not
 * ignore, but the tests. Null where git cannot say (no repository): then it is always rebuilt.
 */
function sourceFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (listed.error || listed.status !== 0) return null;
  return [...new Set(listed.stdout.split('\0'))]
    .filter((rel) => rel && !NOT_IN_EXPORT.test(rel))
    .sort();
}

function sourceFingerprint() {
  const files = sourceFiles();
  if (!files) return null;
  const hash = createHash('sha256');
  for (const rel of files) {
    const full = path.join(root, rel);
    // A file git still tracks but that was deleted counts as gone.
    if (!existsSync(full) || !statSync(full).isFile()) continue;
    hash.update(`${rel}\0${sha(readFileSync(full))}\n`);
  }
  return hash.digest('hex');
}

/**
 * How every web export is made (the app's and the benches' bare app alike): offline, without
 * prompts, for production, and with the exports no module uses left out of the scripts.
 */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  NODE_ENV: 'production',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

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
  if (sources && previous?.settings === settingsHash && previous?.sources === sources) {
    compressExport(outDir);
    return;
  }
  console.log(`• building the web app into ${path.relative(root, outDir)}/…`);
  mkdirSync(path.join(root, '.expo'), { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Settings are written into the code when it is transformed: drop cached transforms on change.
  if (previous?.settings !== settingsHash) args.push('--clear');
  must('npx', args, {
    env: { ...process.env, ...appSettings, ...EXPORT_ENV },
  });
  addTouchIcon(outDir);
  webShell(outDir);
  compressExport(outDir);
  writeFileSync(stampFile, JSON.stringify({ settings: settingsHash, sources }));
}

/** The app's icon at the size a phone's home screen takes, for the page's apple-touch-icon. */
function addTouchIcon(outDir) {
  const icon = path.join(root, 'assets', 'app', 'icon.png');
  const script =
    "const sharp = require('sharp');" +
    'sharp(process.argv[1]).resize(180, 180).png().toFile(process.argv[2])' +
    '.catch((e) => { console.error(e.message); process.exit(1); });';
  must(process.execPath, ['-e', script, icon, path.join(outDir, 'apple-touch-icon.png')]);
}

/** The website around the export: icons, manifest, status-bar colour, offline shell. */
export function webShell(outDir) {
  must(process.execPath, [path.join(root, 'scripts', 'web-shell.mjs'), outDir]);
}

const COMPRESSED_KINDS = /\.(?:js|css|html)$/;

/**
 * Writes `name.br` and `name.gz` beside every script, style sheet and page of a web export, at
 * the strongest settings (done once here, so the service never compresses while it answers).
 * Files whose compressed forms are already newer than they are left alone.
 */
export function compressExport(outDir) {
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (COMPRESSED_KINDS.test(entry.name)) compressFile(full);
    }
  };
  if (existsSync(outDir)) visit(outDir);
}

function compressFile(file) {
  const written = statSync(file).mtimeMs;
  const fresh = (other) => existsSync(other) && statSync(other).mtimeMs >= written;
  if (fresh(`${file}.br`) && fresh(`${file}.gz`)) return;
  const data = readFileSync(file);
  const brotli = brotliCompressSync(data, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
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

/** The exit code of the service when its port is not free (it has said so itself). */
export const PORT_UNAVAILABLE = 98;

const tsx = (script) => [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), script];

/**
 * Login-code bounds for test runs: every browser and test client logs in from this machine's one
 * address, many times an hour.
 */
export const TEST_SMS_LIMITS = { SMS_CODES_PER_CLIENT_HOUR: 100_000, SMS_CODES_PER_HOUR: 100_000 };

/**
 * Starts the local service: draws its pictures first, in a process of their own (their memory
 * is not the service's to keep), then the service. Resolves with the service's process and
 * address once it listens; rejects when it stops before (`error.portUnavailable` when the port
 * was not free). `quiet` keeps the service's log out of this process's output, `logFile` writes
 * it there instead; `font` is the fingerprint of the fonts the pictures are drawn with.
 */
export async function startService({
  host = '127.0.0.1',
  port = 0,
  key,
  dataDir,
  webDir,
  smsEcho = false,
  // Bounds on login codes, by their environment names (SMS_CODES_PER_CLIENT_HOUR and so on).
  smsLimits = {},
  // The benches turn the log of every call off for their services (bench.mjs).
  logRequests = process.env.LOG_REQUESTS !== '0',
  quiet = false,
  logFile,
  font = fontFingerprint(),
}) {
  const env = { ...process.env, DATA_DIR: dataDir };
  const drawn = spawnSync(process.execPath, tsx('devservice/drawPictures.ts'), {
    cwd: root,
    env: { ...env, PICTURE_FONT: font },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  if (drawn.error) throw drawn.error;
  if (drawn.status !== 0) throw new Error(`drawing the pictures failed (exit ${drawn.status})`);

  const child = spawn(process.execPath, tsx('devservice/main.ts'), {
    cwd: root,
    env: {
      ...env,
      HOST: host,
      PORT: String(port),
      SIGNING_KEY: key,
      ...(webDir ? { WEB_DIR: webDir } : {}),
      SMS_ECHO: smsEcho ? '1' : '0',
      ...Object.fromEntries(
        Object.entries(smsLimits).map(([name, value]) => [name, String(value)]),
      ),
      LOG_REQUESTS: logRequests ? '1' : '0',
    },
    stdio: ['ignore', 'pipe', logFile ? 'pipe' : 'inherit'],
  });
  let log = null;
  if (logFile) {
    mkdirSync(path.dirname(logFile), { recursive: true });
    log = createWriteStream(logFile);
    child.stderr.pipe(log, { end: false });
    child.on('close', () => log.end());
  }
  return new Promise((resolve, reject) => {
    let seen = '';
    let listening = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      if (log) log.write(text);
      else if (!quiet) process.stdout.write(text);
      if (listening) return;
      seen += text;
      // Whitespace after the address: a chunk may end inside it.
      const match = /service listening on (http:\/\/\S+?)\/?\s/.exec(seen);
      if (match) {
        listening = true;
        seen = '';
        resolve({ child, url: match[1] });
      }
    });
    child.on('exit', (code) => {
      const error = new Error(`the local service stopped (exit ${code})`);
      error.portUnavailable = code === PORT_UNAVAILABLE;
      reject(error);
    });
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

/** The browser for the browser tests: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Makes sure Chromium and a Chinese font are there: installs them with apt when run as root. */
export function ensureBrowser() {
  let browser = findChromium();
  let fonts = cjkFonts() !== '';
  if (browser && fonts) return browser;
  const packages = [...(browser ? [] : ['chromium']), ...(fonts ? [] : [FONT_PACKAGE])];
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
  fonts = cjkFonts() !== '';
  if (!browser || !fonts) {
    console.error('✗ chromium or the CJK fonts are still missing after apt-get install');
    process.exit(1);
  }
  return browser;
}
