// The native file system beyond its contract: where each platform keeps the media, the unit of
// its free space, the web view's URLs, and the plugin's habits the adapter must not pass on.

import { fakeShell, type FakeShell } from './support/shell';
import { describe, expect, it } from 'vitest';
import { createNativeFileSystem } from '../../src/platform/native/fileSystem';
import { createLocations } from '../../src/platform/native/locations';
import type { FakePlatformName } from './support/bridge';

const appDir = 'capacitor://localhost/';
const platformNames = { ios: 'iOS', android: 'Android' } as const;

/**
 * With `externalStorage` false the fake Android has no external directory, and the adapter must
 * then answer null for it while the internal root stays the same.
 */
async function phone(platform: FakePlatformName, externalStorage = true) {
  const shell: FakeShell = await fakeShell(platform, { externalStorage });
  const fs = createNativeFileSystem({ appDir, locations: createLocations(), platform: platformNames[platform] });
  return { shell, fs };
}

describe('native file system', () => {
  // The expectations are matched in part, so a row lists only what it is about; the last one
  // leaves `dataDirectory` out. `as const` keeps the platform and kind as literal types, which the
  // calls below need.
  it.each([
    [
      'iOS, private',
      'ios',
      'private',
      true,
      {
        rootUrl: 'file:///var/mobile/Containers/Data/Application/A1B2/Library/NoCloud/',
        dataDirectory: 'file:///var/mobile/Containers/Data/Application/A1B2/Library/NoCloud/',
        externalDataDirectory: null,
      },
    ],
    [
      'Android, persistent',
      'android',
      'persistent',
      true,
      {
        rootUrl: 'file:///data/user/0/com.example.specsapp/files/',
        dataDirectory: 'file:///data/user/0/com.example.specsapp/files/',
        externalDataDirectory: 'file:///storage/emulated/0/Android/data/com.example.specsapp/files/',
      },
    ],
    [
      'Android without external storage',
      'android',
      'persistent',
      false,
      { rootUrl: 'file:///data/user/0/com.example.specsapp/files/', externalDataDirectory: null },
    ],
  ] as const)('grants the directories of %s', async (_case, platform, kind, external, directories) => {
    const { fs } = await phone(platform, external);
    expect(await fs.request(kind)).toMatchObject({ appDir, ...directories });
  });

  it('works in the iOS data directory, which iOS makes only when first asked for', async () => {
    const { shell, fs } = await phone('ios');
    const { rootUrl } = await fs.request('private');
    // Must come before the `create` call: it shows that the root is still missing and that the
    // adapter reports this with code 1. The next step then has to make the root as well as
    // `images`.
    await expect(fs.readDirectory(rootUrl)).rejects.toMatchObject({ code: 1 });
    const images = await fs.getDirectory(rootUrl, 'images', { create: true });
    // The name contains a plain space on the disk. The listing must give it back unencoded, while
    // the URL that is resolved afterwards carries `%20`.
    shell.disk.write('/var/mobile/Containers/Data/Application/A1B2/Library/NoCloud/images/front view.png', new Uint8Array(3));
    expect(await fs.readDirectory(images)).toEqual([{ name: 'front view.png', isFile: true, size: 3 }]);
    // Has no expectation around it: the test passes if this resolves and fails if it rejects.
    await fs.resolveFile(`${images}front%20view.png`);
  });

  it('answers URLs under the external data directory on Android, and refuses others', async () => {
    const { shell, fs } = await phone('android');
    const { externalDataDirectory } = await fs.request('persistent');
    shell.disk.write('/storage/emulated/0/Android/data/com.example.specsapp/files/pdfs/a b.pdf', new Uint8Array(1));
    await fs.resolveFile(`${externalDataDirectory}pdfs/a%20b.pdf`);
    // This path lies on the same external storage but outside the app's own directory, so matching
    // only the start `/storage/emulated/0/` would wrongly let it through. The next line does the
    // same for a URL that is not a `file:` one.
    await expect(fs.resolveFile('file:///storage/emulated/0/Download/a.pdf')).rejects.toMatchObject({ code: 5 });
    await expect(fs.resolveFile('https://localhost/pdfs/a.pdf')).rejects.toMatchObject({ code: 5 });
  });

  it.each([
    ['iOS', 'ios', 'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/A1B2/Library/NoCloud/images/100%25%20off.png'],
    ['Android', 'android', 'https://localhost/_capacitor_file_/data/user/0/com.example.specsapp/files/images/100%25%20off.png'],
  ] as const)('shows files on %s under the web view’s own server, the name still encoded', async (_case, platform, expected) => {
    const { fs } = await phone(platform);
    const { rootUrl } = await fs.request(platform === 'ios' ? 'private' : 'persistent');
    // The file is called `100% off.png`. Decoding the URL would leave a bare percent sign in it,
    // and encoding it again would turn `%25` into `%2525`; either way the web view would ask for
    // another name. The file is not written first, since only the URL is under test.
    expect(fs.webUrl(`${rootUrl}images/100%25%20off.png`)).toBe(expected);
  });

  it.each([
    ['iOS', 'ios', 'bytes', 3 * 1024 ** 3],
    ['Android', 'android', 'kilobytes', 3 * 1024 ** 2],
  ] as const)('answers the free space on %s in %s', async (_case, platform, _unit, expected) => {
    const { shell, fs } = await phone(platform);
    // Both platforms get the same 3,221,225,472 bytes. iOS must answer that number, Android the
    // number divided by 1024, which is 3,145,728; callers therefore need the platform to read the
    // answer.
    shell.disk.freeBytes = 3 * 1024 ** 3;
    expect(await fs.freeSpace()).toBe(expected);
  });

  it('fails the free-space query when the device does not say', async () => {
    const { shell, fs } = await phone('android');
    // An unknown size must reject, because a 0 would read as a full disk and NaN would make each
    // comparison with a needed size false.
    shell.disk.freeBytes = undefined;
    await expect(fs.freeSpace()).rejects.toMatchObject({ code: 4 });
  });

  it('keeps a directory that is asked to be removed as a file, and a file that is in the way of a directory', async () => {
    const { shell, fs } = await phone('ios');
    const { rootUrl } = await fs.request('private');
    const base = '/var/mobile/Containers/Data/Application/A1B2/Library/NoCloud';
    // Writing the file also brings its parent `images/sub` into being, which gives the test a
    // directory that is not empty. The next line puts a file where a directory is wanted later.
    shell.disk.write(`${base}/images/sub/c.png`, new Uint8Array(1));
    shell.disk.write(`${base}/pdfs`, new Uint8Array(1));
    // The plugin itself would remove the whole directory here.
    await expect(fs.removeFile(`${rootUrl}images/sub`)).rejects.toMatchObject({ code: 11 });
    await expect(fs.removeDirectory(`${rootUrl}pdfs`)).rejects.toMatchObject({ code: 11 });
    // `create: true` allows making what is missing, not replacing a file that already has the
    // name.
    await expect(fs.getDirectory(rootUrl, 'pdfs', { create: true })).rejects.toMatchObject({ code: 11 });
    // A rejection alone would not prove enough, as the adapter could delete first and fail
    // afterwards; so the disk is checked for both entries.
    expect(shell.disk.entries.has(`${base}/images/sub/c.png`)).toBe(true);
    expect(shell.disk.entries.get(`${base}/pdfs`)?.type).toBe('file');
  });
});
