// What the built app asks the system for: the native projects `expo prebuild` generates from
// app.config.ts, made in a temporary copy of the tree (never in the work tree) and read back.
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');
/**
 * require returns the module's exports object, so the default export has to be taken from it by
 * name.
 */
const plist = createRequire(import.meta.url)('@expo/plist').default;

// The tree as it is now, tracked or new, without what git ignores.
function copyOfTree() {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'vantrope-prebuild-'));
  // With -z the paths are separated by NUL and never quoted, so unusual file names survive. The
  // list ends in a NUL too, which leaves an empty last item for the filter to drop.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    // The index still lists a file that was deleted without staging, so its copy throws and the
    // loop goes on to the next path.
    try {
      cpSync(path.join(root, file), path.join(copy, file));
    } catch {
      // Deleted in the work tree but not yet in git.
    }
  }
  // The link gives the copy its packages without an install, which is why prebuild can run with
  // --no-install. Both copies share the one real folder through it.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Resolves to the copy's folder, what the command printed and the two parsed or raw native files.
 * A non-zero exit rejects, which fails the before hook and with it the tests.
 */
async function prebuild(env) {
  const dir = copyOfTree();
  const { stdout, stderr } = await promisify(execFile)(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', SERVICE_ORIGIN: 'https://app.example.com', ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const infoPlist = plist.parse(readFileSync(path.join(dir, 'ios/vantrope/Info.plist'), 'utf8'));
  // output is all of stdout followed by all of stderr, not the order of printing; stderr is also
  // kept apart for the check that counts notices.
  return { dir, output: stdout + stderr, stderr, manifest, infoPlist };
}

// Permissions the release manifest requests: those not marked for removal.
const requested = (manifest) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , attributes]) => !attributes.includes('tools:node="remove"'))
    .map(([, name]) => name)
    .sort();

/**
 * Finds only intents whose VIEW action is directly followed by a data element with the scheme as
 * its sole attribute, and keeps the manifest's order.
 */
const declaredSchemes = (manifest) =>
  [
    ...manifest.matchAll(
      /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="([^"]+)"\/>/g,
    ),
  ].map(([, scheme]) => scheme);

let plain;
let withPermissions;
before(async () => {
  // The two runs can go side by side because each generates its native folders in its own copy.
  // DEVICE_PERMISSIONS is set in both, so a value inherited from the shell never reaches them.
  [plain, withPermissions] = await Promise.all([
    prebuild({ DEVICE_PERMISSIONS: '' }),
    prebuild({ DEVICE_PERMISSIONS: 'camera,location' }),
  ]);
});
after(() => {
  // Both variables stay undefined when the before hook fails, hence the check. Removing a copy
  // deletes its node_modules link, not the folder it points to.
  for (const build of [plain, withPermissions]) if (build) rmSync(build.dir, { recursive: true, force: true });
});

// The attributes of one permission's declaration, as written in the manifest.
const declarationOf = (manifest, name) =>
  manifest.match(new RegExp(`<uses-permission android:name="${name.replaceAll('.', '\\.')}"([^>]*)/>`))?.[1].trim();

/**
 * The action has to be the intent's only child: one that also held a data element would not match.
 */
const queriesImageCapture = (manifest) =>
  /<intent>\s*<action android:name="android\.media\.action\.IMAGE_CAPTURE"\/>\s*<\/intent>/.test(manifest);

describe('Android', () => {
  it('requests only the network, vibration (the tab bar’s haptic click) and, for downloads, storage when no device permission is named', () => {
    // requested sorts the names, so the expected list has to be alphabetical whatever the
    // manifest's order.
    assert.deepEqual(requested(plain.manifest), [
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('asks for storage only where a download needs it, Android 7 to 9, whatever a library declares', () => {
    for (const { manifest } of [plain, withPermissions]) {
      // Compared as text, so the order of the attributes counts too. API level 28 is Android 9,
      // and "replace" makes the manifest merger take this declaration over a library's.
      assert.equal(
        declarationOf(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE'),
        'android:maxSdkVersion="28" tools:node="replace"',
      );
      // requested leaves out entries marked for removal, so the marker itself is checked here;
      // without it a library's own declaration could be merged in.
      assert.equal(declarationOf(manifest, 'android.permission.READ_EXTERNAL_STORAGE'), 'tools:node="remove"');
    }
  });

  it('lets a file input reach the camera app on Android 11 and later only when the camera is declared', () => {
    assert.equal(queriesImageCapture(plain.manifest), false);
    assert.equal(queriesImageCapture(withPermissions.manifest), true);
  });

  it('adds exactly what DEVICE_PERMISSIONS names', () => {
    // camera adds one permission and location two, coarse and fine. The whole list is compared, so
    // an extra one fails the test as well.
    assert.deepEqual(requested(withPermissions.manifest), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('declares the link schemes, keeps data out of backups, and allows no cleartext traffic in release', () => {
    assert.deepEqual(declaredSchemes(plain.manifest), ['tel', 'mailto', 'sms', 'whatsapp']);
    // [^>]* keeps the match inside the application tag. The next check passes when the cleartext
    // attribute is absent as well as when it is false.
    assert.match(plain.manifest, /<application [^>]*android:allowBackup="false"/);
    assert.doesNotMatch(plain.manifest, /usesCleartextTraffic="true"/);
  });

  it('embeds the icons’ font, under its file’s name, which Android takes for its family', () => {
    // Read without an encoding, both files are buffers, so this compares them byte by byte.
    assert.deepEqual(
      readFileSync(path.join(plain.dir, 'android/app/src/main/assets/fonts/appIcons.ttf')),
      readFileSync(path.join(root, 'assets/fonts/appIcons.ttf')),
    );
  });

  it('draws the launcher icon as the mark on the brand colour, which every mask leaves whole', () => {
    const res = path.join(plain.dir, 'android/app/src/main/res');
    assert.match(readFileSync(path.join(res, 'values/colors.xml'), 'utf8'), /name="iconBackground">#1B601F</i);
    const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  });
});

describe('iOS', () => {
  it('declares the link schemes and allows no arbitrary loads', () => {
    assert.deepEqual(plain.infoPlist.LSApplicationQueriesSchemes, ['tel', 'mailto', 'sms', 'whatsapp']);
    // The key has to be present and false; a missing one would be undefined and fail.
    assert.equal(plain.infoPlist.NSAppTransportSecurity.NSAllowsArbitraryLoads, false);
  });

  it('carries a usage text for each permission named, and none otherwise', () => {
    const usageKeys = (info) =>
      Object.keys(info)
        .filter((key) => key.endsWith('UsageDescription'))
        .sort();
    // The development build's: its launcher looks for the dev server on the local network.
    const devLauncher = ['NSLocalNetworkUsageDescription'];
    assert.deepEqual(usageKeys(plain.infoPlist), devLauncher);
    // Sorted order puts LocalNetwork between the other two: "Local" comes before "Locat".
    assert.deepEqual(usageKeys(withPermissions.infoPlist), [
      'NSCameraUsageDescription',
      ...devLauncher,
      'NSLocationWhenInUseUsageDescription',
    ]);
  });

  it('embeds the icons’ font, which iOS finds by the names the font holds', () => {
    assert.deepEqual(plain.infoPlist.UIAppFonts, ['appIcons.ttf']);
    const project = readFileSync(path.join(plain.dir, 'ios/vantrope.xcodeproj/project.pbxproj'), 'utf8');
    // The project file labels an entry this way when the file belongs to a resources build phase;
    // a mere file reference would not match.
    assert.match(project, /\/\* appIcons\.ttf in Resources \*\//);
  });

  it('keeps the development build’s local network text out of every build but a debug one', () => {
    // expo-dev-launcher's build phase deletes its own text (the one naming it) outside Debug.
    assert.match(plain.infoPlist.NSLocalNetworkUsageDescription, /Expo Dev Launcher/);
    const project = readFileSync(path.join(plain.dir, 'ios/vantrope.xcodeproj/project.pbxproj'), 'utf8');
    // The script is stored as a quoted string in the project file, so its quotes appear there with
    // backslashes. [^]* also crosses line breaks, so the delete command may come anywhere after
    // the condition.
    assert.match(project, /if \[ \\"\$CONFIGURATION\\" != \\"Debug\\" \][^]*Delete :NSLocalNetworkUsageDescription/);
  });
});

it('builds without a warning, and says once what the systems will grant when permissions are named', () => {
  // Prebuild marks a setting that does nothing without another package with ».
  assert.doesNotMatch(plain.output, /»|warn/i);
  const notices = withPermissions.stderr.split('\n').filter((line) => line.startsWith('DEVICE_PERMISSIONS='));
  // A second copy of the notice, for instance from the config being read again, would fail here.
  assert.equal(notices.length, 1);
  // The names come back joined with a comma and a space, though the variable was given as
  // "camera,location".
  assert.match(
    notices[0],
    /^DEVICE_PERMISSIONS=camera, location: .*Android's web view grants camera to any page .*grants location to any page while the top page is the service's/,
  );
});
