import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm run prebuild` as a developer runs it, into a copy of the project's config (the checkout's
// own android/ and ios/ are left alone): the native projects it writes, read where they matter.
const root = path.join(__dirname, '..', '..');
let dir = '';
let log = '';
const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvina-prebuild-'));
  for (const file of ['app.json', 'package.json'])
    cpSync(path.join(root, file), path.join(dir, file));
  for (const folder of ['assets/app', 'locales']) {
    cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const script: string = JSON.parse(read('package.json')).scripts.prebuild;
  const [command, ...args] = script.split(' ');
  const done = spawnSync('npx', [command!, ...args, '--clean', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  log = done.stdout + done.stderr;
  if (done.status !== 0) throw new Error(`prebuild failed:\n${log}`);
}, 120_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('leaves package.json as it is', () => {
  expect(read('package.json')).toBe(readFileSync(path.join(root, 'package.json'), 'utf8'));
  expect(log).toMatch(/Updated package\.json \| no changes/);
});

test('Android: the login store is kept out of backups, and no overlay permission', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toContain(
    'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
  );
  expect(manifest).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
  expect(manifest).toMatch(/SYSTEM_ALERT_WINDOW" tools:node="remove"/);
  expect(read('android/app/src/main/res/values/strings.xml')).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
  expect(read('android/app/src/main/res/values-b+zh+Hant/strings.xml')).toContain('"精選線路"');
});

test('the calendar: read and written on Android, full access on iOS, no reminders list', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toContain('android.permission.READ_CALENDAR');
  expect(manifest).toContain('android.permission.WRITE_CALENDAR');
  const plist = read('ios/Orvina/Info.plist');
  // iOS 17 asks with the full-access text; earlier systems with the plain one. The default
  // calendar, where the events go, cannot be reached with write-only access.
  for (const key of ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription']) {
    expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>「`));
  }
  expect(plist).not.toContain('NSCalendarsWriteOnlyAccessUsageDescription');
  expect(plist).not.toContain('NSReminders');
  const strings = read('ios/Orvina/Supporting/zh-Hant.lproj/InfoPlist.strings');
  expect(strings).toContain(
    'NSCalendarsFullAccessUsageDescription = "「精選線路」需要使用你的行事曆，把訂單的繳費期限及出發日期加入其中。";',
  );
  expect(strings).toContain('NSCalendarsUsageDescription = "「精選線路」需要使用你的行事曆');
});

test('iOS: Traditional Chinese texts, no Face ID text, no export-compliance question', () => {
  const plist = read('ios/Orvina/Info.plist');
  expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>zh-Hant<\/string>/);
  expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  expect(plist).toMatch(/<key>NSCameraUsageDescription<\/key>\s*<string>「/);
  expect(plist).not.toContain('NSFaceIDUsageDescription');
  // Light status bar text on the purple header from the splash screen on.
  expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent</);
  expect(plist).not.toContain('NSMicrophoneUsageDescription');
  const strings = read('ios/Orvina/Supporting/zh-Hant.lproj/InfoPlist.strings');
  expect(strings).toContain('CFBundleDisplayName = "精選線路";');
  expect(strings).toContain('NSCameraUsageDescription = "「精選線路」需要使用相機');
});

test('a receipt kept in the photos: the app may add to them, and asks to read nothing more', () => {
  const plist = read('ios/Orvina/Info.plist');
  expect(plist).toMatch(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>「/);
  // Reading the photos stays the picker's, with its own reason.
  expect(plist).toMatch(/<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*選擇付款證明/);
  const strings = read('ios/Orvina/Supporting/zh-Hant.lproj/InfoPlist.strings');
  expect(strings).toContain(
    'NSPhotoLibraryAddUsageDescription = "「精選線路」需要把收據儲存到你的相簿。";',
  );
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).not.toMatch(/READ_MEDIA_(IMAGES|VIDEO|AUDIO)/);
});

test('Android: reminders come with the app’s own one-colour icon', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toMatch(
    /expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
  );
  expect(() =>
    read('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
  ).not.toThrow();
});
