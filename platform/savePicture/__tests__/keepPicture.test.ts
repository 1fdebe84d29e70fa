/*
 * Runs the phone's `keepPicture` against an in-memory file system, photo library and share sheet.
 * The file-system double keeps its files and folders in the maps below, so a test can follow a
 * picture from its address into a cache folder and on to the photos or the sheet. The doubles for
 * those two copy the name and bytes at the moment of the handover, because the file is gone by the
 * time a test looks. Each test starts from a fresh cache and ends with the check that nothing but
 * the cache folder itself remains.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';

import { keepPicture, pictureActions } from '../index';

// A cache folder in memory: what was downloaded where, and what is still there afterwards.
const mockDisk = new Map<string, Uint8Array>();
/**
 * Folders are kept apart from files, so that an empty one left behind shows too.
 */
const mockFolders = new Set<string>();
/**
 * What each address answers with; an address not in here fails to download.
 */
const mockServed = new Map<string, Uint8Array>();

// Jest lifts this call above the imports and lets its factory name outer variables that begin with
// `mock`. The factory runs while the imports load, before the maps are set, so the constructors
// must not touch them; only the methods do.
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    create() {
      // A second folder of the same name throws, so two actions that chose one name could not both
      // succeed.
      if (mockFolders.has(this.uri)) throw new Error('exists');
      mockFolders.add(this.uri);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      for (const uri of [...mockDisk.keys()]) {
        // The slash keeps a neighbour whose name merely starts the same: deleting `picture-1`
        // leaves the files of `picture-10`.
        if (uri.startsWith(`${this.uri}/`)) mockDisk.delete(uri);
      }
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    open() {
      const bytes = mockDisk.get(this.uri)!;
      return { readBytes: (n: number) => bytes.slice(0, n), close: () => {} };
    }
    rename(name: string) {
      const renamed = `${this.uri.slice(0, this.uri.lastIndexOf('/'))}/${name}`;
      mockDisk.set(renamed, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      // The object follows its file, since `keepPicture` reads `file.uri` after renaming; with the
      // old address the photos would be handed a file that is no longer there.
      this.uri = renamed;
    }
    static downloadFileAsync = jest.fn(async (url: string, destination: File) => {
      // The folder has to be created before the download into it; without this check a missing
      // `create()` would go unnoticed.
      if (!mockFolders.has(destination.uri.slice(0, destination.uri.lastIndexOf('/')))) {
        throw new Error('no such folder');
      }
      const body = mockServed.get(url);
      // Android streams into the file as it comes: a broken download leaves part of it.
      mockDisk.set(destination.uri, (body ?? new Uint8Array([0x3c, 0x68])).slice(0, 2));
      // The two bytes written above stay on the disk when this throws, so the cleanup has
      // something to remove after a failed download too.
      if (!body) throw new Error('UnableToDownload: 404');
      mockDisk.set(destination.uri, body);
      return destination;
    });
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * Ten bytes, two more than `keepPicture` reads to tell the kind, so a file cut down to its head
 * would not pass for the whole.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const RECEIPT = 'http://service.test/pictures/bill/12?k=abc';
const PHOTO = 'http://service.test/pictures/bill/13.jpg?k=def';
/**
 * Left out of `mockServed` on purpose: its download fails.
 */
const MISSING = 'http://service.test/pictures/bill/14?k=old';

const permission = (granted: boolean, canAskAgain: boolean, status: string) =>
  ({ granted, canAskAgain, status, expires: 'never' }) as MediaLibrary.PermissionResponse;
const granted = permission(true, true, 'granted');
const undetermined = permission(false, true, 'undetermined');
/**
 * `keepPicture` looks at `granted` and `canAskAgain` only, so this one takes the same path as
 * `undetermined`; the two differ in `status` alone.
 */
const deniedOnce = permission(false, true, 'denied');
const deniedForGood = permission(false, false, 'denied');
const refusedNow = permission(false, false, 'denied');

/** What the photos were handed: the file's name and its bytes as they were at that moment. */
const added: { name: string; bytes: Uint8Array | undefined }[] = [];
const shared: { name: string; bytes: Uint8Array | undefined; options: unknown }[] = [];
/**
 * Tests compare the last part of the address only, as the folder before it has a time and a random
 * part in its name.
 */
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

beforeEach(() => {
  // This forgets the calls but keeps the implementations. Those a test may replace are therefore
  // set again below, except the permission answers: a test that saves must set its own.
  jest.clearAllMocks();
  mockDisk.clear();
  mockFolders.clear();
  // The cache folder itself has to be put back after the clearing, as the check after each test
  // expects it and nothing else.
  mockFolders.add('file:///cache');
  mockServed.clear();
  mockServed.set(RECEIPT, PNG);
  mockServed.set(PHOTO, JPEG);
  added.length = 0;
  shared.length = 0;
  jest.mocked(MediaLibrary.Asset.create).mockImplementation(async (uri: string) => {
    added.push({ name: nameOf(uri), bytes: mockDisk.get(uri) });
    return {} as MediaLibrary.Asset;
  });
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockImplementation(async (uri, options) => {
    shared.push({ name: nameOf(uri), bytes: mockDisk.get(uri), options });
  });
});

afterEach(() => {
  // Whatever the outcome, nothing of the picture stays in the cache.
  expect([...mockDisk.keys()]).toEqual([]);
  expect([...mockFolders]).toEqual(['file:///cache']);
});

test('a phone offers to save to the photos and to share', () => {
  expect(pictureActions).toEqual(['save', 'share']);
});

describe('saving to the photos', () => {
  // `before` is the permission found at the start and `answer` the reply to the system's question,
  // left undefined where no question may be put.
  test.each`
    case                                      | before           | answer        | asked    | outcome
    ${'allowed before: not asked again'}      | ${granted}       | ${undefined}  | ${false} | ${'saved'}
    ${'never asked: asked, allowed'}          | ${undetermined}  | ${granted}    | ${true}  | ${'saved'}
    ${'never asked: asked, refused'}          | ${undetermined}  | ${refusedNow} | ${true}  | ${'refused'}
    ${'refused once: asked again, allowed'}   | ${deniedOnce}    | ${granted}    | ${true}  | ${'saved'}
    ${'refused once: asked again, refused'}   | ${deniedOnce}    | ${refusedNow} | ${true}  | ${'refused'}
    ${'refused for good: only settings help'} | ${deniedForGood} | ${undefined}  | ${false} | ${'refused'}
  `('$case → $outcome', async ({ before, answer, asked, outcome }) => {
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValue(before);
    if (answer) jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue(answer);
    expect(await keepPicture('save', PHOTO, '收據.jpg')).toBe(outcome);
    // Only ever the right to add photos, never to read them.
    expect(MediaLibrary.getPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    if (asked) expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    else expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
    if (outcome === 'saved') {
      // The name is unchanged, since the bytes are a JPEG and the name already says so.
      expect(added).toEqual([{ name: '收據.jpg', bytes: JPEG }]);
    } else {
      // Refused: the picture is not even fetched.
      expect(File.downloadFileAsync).not.toHaveBeenCalled();
      expect(MediaLibrary.Asset.create).not.toHaveBeenCalled();
    }
  });

  test('a PNG from an address without an extension goes in as a PNG', async () => {
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValue(granted);
    expect(await keepPicture('save', RECEIPT, '收據.jpg')).toBe('saved');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(RECEIPT, expect.anything());
    // The name given ends in .jpg, but the bytes are a PNG, so the file is renamed before the
    // photos get it.
    expect(added).toEqual([{ name: '收據.png', bytes: PNG }]);
  });

  // Each fault is a function, so that it runs inside its test, after the defaults of `beforeEach`
  // and the granted permission; set while the table is built, it would be overwritten. The missing
  // picture needs none, as its address already fails.
  test.each`
    case                               | url        | fault
    ${'the download fails'}            | ${MISSING} | ${null}
    ${'the photos refuse the file'}    | ${PHOTO}   | ${() => jest.mocked(MediaLibrary.Asset.create).mockRejectedValue(new Error('E_SAVE'))}
    ${'the permission cannot be read'} | ${PHOTO}   | ${() => jest.mocked(MediaLibrary.getPermissionsAsync).mockRejectedValue(new Error('no module'))}
  `('$case: failed, and nothing is left behind', async ({ url, fault }) => {
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValue(granted);
    fault?.();
    expect(await keepPicture('save', url, '收據.jpg')).toBe('failed');
    expect(added).toEqual([]);
  });
});

describe('sharing', () => {
  test('the share sheet gets the downloaded file with its type; it is removed after', async () => {
    expect(await keepPicture('share', RECEIPT, '收據.jpg')).toBe('shared');
    expect(shared).toEqual([
      {
        name: '收據.png',
        bytes: PNG,
        options: { mimeType: 'image/png', UTI: 'public.png', dialogTitle: '分享' },
      },
    ]);
    // A second share in the same test adds to the list, hence `shared[1]` below.
    expect(await keepPicture('share', PHOTO, '收據.jpg')).toBe('shared');
    expect(shared[1]).toMatchObject({
      name: '收據.jpg',
      bytes: JPEG,
      options: { mimeType: 'image/jpeg', UTI: 'public.jpeg' },
    });
    // Sharing asks for no access to the photos.
    expect(MediaLibrary.getPermissionsAsync).not.toHaveBeenCalled();
  });

  // An undefined `sheet` means that the share sheet must not be reached; an error is what it
  // throws when it opens.
  test.each`
    case                        | available | url        | sheet
    ${'no share sheet'}         | ${false}  | ${PHOTO}   | ${undefined}
    ${'the download fails'}     | ${true}   | ${MISSING} | ${undefined}
    ${'the share sheet throws'} | ${true}   | ${PHOTO}   | ${new Error('busy')}
  `('$case: failed', async ({ available, url, sheet }) => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(available);
    if (sheet) jest.mocked(Sharing.shareAsync).mockRejectedValue(sheet);
    expect(await keepPicture('share', url, '收據.jpg')).toBe('failed');
    // Whether sharing is possible is settled before the download, so nothing is fetched in vain.
    if (!available) expect(File.downloadFileAsync).not.toHaveBeenCalled();
    if (!sheet) expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

// Both calls start together and ask for the same file name. In one common folder, the first to
// finish would delete the other's picture, or the second `create()` would throw; the outcomes and
// the bytes handed over rule out both.
test('two actions at once each have a file of their own', async () => {
  jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValue(granted);
  const outcomes = await Promise.all([
    keepPicture('save', PHOTO, '收據.jpg'),
    keepPicture('share', PHOTO, '收據.jpg'),
  ]);
  expect(outcomes).toEqual(['saved', 'shared']);
  expect([added[0]?.bytes, shared[0]?.bytes]).toEqual([JPEG, JPEG]);
});

// The action type is shared with the web, so `download` compiles here; it is turned away before
// any folder is made.
test('a download is not a phone action', async () => {
  expect(await keepPicture('download', PHOTO, '收據.jpg')).toBe('failed');
  expect(File.downloadFileAsync).not.toHaveBeenCalled();
});
