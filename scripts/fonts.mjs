// The Chinese font that the local service's pictures and the browser tests need. Plain Node:
// this runs before the project's packages are installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const FONT_PACKAGE = 'fonts-noto-cjk';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/**
 * The fonts that can draw Traditional Chinese, one "family: file" a line, sorted; '' when there
 * are none. macOS and Windows always have one and no fc-list to ask: null there.
 */
export function cjkFonts() {
  if (process.platform !== 'linux') return null;
  const result = spawnSync('fc-list', [':lang=zh-tw', 'family', 'file'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return '';
  return result.stdout
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .sort()
    .join('\n');
}

/**
 * What drew the pictures, to be recorded beside them: 'system' where the system is trusted to
 * have the font, 'none' without one, else a hash of the font list (another version of the font
 * is another fingerprint, so the pictures are drawn again).
 */
export function fontFingerprint(fonts = cjkFonts()) {
  if (fonts === null) return 'system';
  if (!fonts) return 'none';
  return createHash('sha256').update(fonts).digest('hex').slice(0, 16);
}

/**
 * What to do about the font: 'ready' when it is there, 'install' (with apt) when it is missing
 * and we may install it, 'stop' when the user has to install it.
 */
export function fontStep({ fonts, isRoot, hasApt }) {
  if (fonts === null || fonts) return 'ready';
  return isRoot && hasApt ? 'install' : 'stop';
}

/** What to tell the user who has to install the font, for `purpose` ("The pictures need…"). */
export function installAdvice(purpose) {
  return (
    `✗ ${purpose} a font with Traditional Chinese, and none is installed. Install one, e.g.:\n` +
    `    sudo apt-get install -y ${FONT_PACKAGE}\n` +
    'then run this again.'
  );
}

export function aptInstall(packages) {
  console.log(`• installing ${packages.join(' ')} with apt…`);
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.error || result.status !== 0) return false;
  }
  return true;
}

/** The facts the decision rests on, as this machine has them. */
export function fontFacts() {
  return {
    fonts: cjkFonts(),
    isRoot: process.getuid?.() === 0,
    hasApt: process.platform === 'linux' && onPath('apt-get') !== null,
  };
}

/**
 * Makes sure a Chinese font is there: installs it with apt when run as root, otherwise says what
 * to install and stops. Gives the fingerprint of the fonts found. (The machine's facts and the
 * installer can be handed in.)
 */
export function ensureCjkFont(
  purpose,
  { facts = fontFacts(), install = aptInstall, fontsNow = cjkFonts } = {},
) {
  const step = fontStep(facts);
  if (step === 'ready') return fontFingerprint(facts.fonts);
  if (step === 'install') {
    if (install([FONT_PACKAGE])) {
      const fonts = fontsNow();
      if (fonts) return fontFingerprint(fonts);
      console.error(
        `\n✗ ${FONT_PACKAGE} is installed, yet no font with Traditional Chinese shows up`,
      );
    } else {
      console.error(`\n✗ apt-get could not install ${FONT_PACKAGE}`);
    }
    process.exit(1);
  }
  console.error('\n' + installAdvice(purpose));
  process.exit(1);
}
