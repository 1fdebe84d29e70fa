import { ensureCjkFont, fontFingerprint, fontStep } from '../fonts.mjs';

const NOTO = 'Noto Sans CJK TC: /usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

describe('what npm start does about the Chinese font', () => {
  test.each([
    // fonts found, root, apt-get there → step
    [NOTO, false, false, 'ready'],
    [NOTO, true, true, 'ready'],
    [null, false, false, 'ready'], // macOS, Windows: the system has one
    ['', true, true, 'install'],
    ['', true, false, 'stop'], // root, but no apt to install with
    ['', false, true, 'stop'],
    ['', false, false, 'stop'],
  ])('fonts %j, root %s, apt %s: %s', (fonts, isRoot, hasApt, step) => {
    expect(fontStep({ fonts, isRoot, hasApt })).toBe(step);
  });

  let exit: jest.SpyInstance;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    exit = jest.spyOn(process, 'exit').mockImplementation((code) => {
      throw new Error(`exit ${code}`);
    });
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const run = (facts: { fonts: string | null; isRoot: boolean; hasApt: boolean }, after = NOTO) => {
    const install = jest.fn(() => true);
    let outcome: string;
    try {
      outcome = ensureCjkFont('The pictures need', { facts, install, fontsNow: () => after });
    } catch (error) {
      outcome = (error as Error).message;
    }
    return { outcome, install, said: errors.mock.calls.flat().join('\n') };
  };

  test('with the font there it goes on, installing nothing', () => {
    const { outcome, install } = run({ fonts: NOTO, isRoot: true, hasApt: true });
    expect(outcome).toBe(fontFingerprint(NOTO));
    expect(install).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  test('as root with apt it installs the font and goes on with the new one', () => {
    const { outcome, install } = run({ fonts: '', isRoot: true, hasApt: true });
    expect(install).toHaveBeenCalledWith(['fonts-noto-cjk']);
    expect(outcome).toBe(fontFingerprint(NOTO));
  });

  test('it stops when the font is still missing after the install', () => {
    const { outcome, said } = run({ fonts: '', isRoot: true, hasApt: true }, '');
    expect(outcome).toBe('exit 1');
    expect(said).toMatch(/fonts-noto-cjk is installed, yet/);
  });

  test('not as root it says what to install and stops before drawing', () => {
    const { outcome, install, said } = run({ fonts: '', isRoot: false, hasApt: true });
    expect(outcome).toBe('exit 1');
    expect(install).not.toHaveBeenCalled();
    expect(said).toContain('The pictures need a font with Traditional Chinese');
    expect(said).toContain('sudo apt-get install -y fonts-noto-cjk');
  });
});

describe('the fingerprint recorded with the pictures', () => {
  test('tells no font, an unknown system font and each font list apart', () => {
    const other = NOTO.replace('Regular', 'Bold');
    const prints = [
      fontFingerprint(''),
      fontFingerprint(null),
      fontFingerprint(NOTO),
      fontFingerprint(other),
    ];
    expect(prints.slice(0, 2)).toEqual(['none', 'system']);
    expect(new Set(prints).size).toBe(4);
    expect(fontFingerprint(NOTO)).toBe(fontFingerprint(NOTO));
  });
});
