// @vitest-environment jsdom
// jsdom only for its DOMParser: the manifests and plists are read as XML, so a commented-out
// element or attribute does not count. The files themselves are read from disk.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// (jsdom's URL is not Node's, so no `new URL('../..', import.meta.url)` here.)
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID_APP = 'android/app';
const MANIFEST = `${ANDROID_APP}/src/main/AndroidManifest.xml`;
const IOS_APP = 'ios/App/App';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** Every permission the app declares, and the installed plugin that needs it. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the backend and the object store',
  'android.permission.ACCESS_COARSE_LOCATION': '@capacitor/geolocation',
  'android.permission.ACCESS_FINE_LOCATION': '@capacitor/geolocation (high accuracy)',
  'android.permission.POST_NOTIFICATIONS': '@capacitor-firebase/messaging (Android 13+)',
  'android.permission.USE_BIOMETRIC': '@aparajita/capacitor-biometric-auth',
};

/** Every iOS purpose string, and the installed plugin that asks for it. */
const IOS_PURPOSE_STRINGS: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: '@capacitor/geolocation',
  // Required by the geolocation plugin's native library even though the app never asks for it.
  NSLocationAlwaysAndWhenInUseUsageDescription: '@capacitor/geolocation',
  // Without it iOS refuses Face ID to the app.
  NSFaceIDUsageDescription: '@aparajita/capacitor-biometric-auth',
  NSPhotoLibraryUsageDescription: '@capacitor/camera (choosing a photo)',
  NSCameraUsageDescription: '@capacitor/camera (taking a photo)',
  // Required by the camera plugin's native library even though the app saves no photo.
  NSPhotoLibraryAddUsageDescription: '@capacitor/camera',
};

/** The backup domains that hold the app's data (root already covers the next three). */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Hosts a debug build may reach over plain http: loopback and the emulator's host alias. */
const DEBUG_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/**
 * Paths are joined to ROOT, so the result does not depend on the directory the tests are started
 * from. A file that does not exist throws here and fails the check that asked for it.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element. Without this line the checks that expect an element to be absent would pass on a
  // broken file.
  if (doc.querySelector('parsererror')) throw new Error(`${path} is not well-formed XML`);
  return doc;
}

/**
 * Looks the attribute up by namespace, so the prefix a manifest uses does not matter. A missing
 * element and a missing attribute both give null, which fails a toBe check but passes a not.toBe
 * one.
 */
const androidAttr = (element: Element | null | undefined, name: string) =>
  element?.getAttributeNS(ANDROID_NS, name) ?? null;

/** The file under res/xml that an "@xml/name" reference names, in the given source set. */
function xmlResource(reference: string | null, sourceSet = 'main'): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `${ANDROID_APP}/src/${sourceSet}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
}

/** The top-level dictionary of a property list: each key and its value element. */
function plist(path: string): Map<string, Element> {
  const dict = xml(path).querySelector('plist > dict');
  const entries = new Map<string, Element>();
  const children = [...(dict?.children ?? [])];
  // A plist dictionary is a flat run of key, value, key, value, hence the step of two. The bound i
  // + 1 leaves out a last key without a value. Nested dictionaries are not walked; they stay
  // inside their value element.
  for (let i = 0; i + 1 < children.length; i += 2) {
    entries.set(children[i]!.textContent ?? '', children[i + 1]!);
  }
  return entries;
}

/** The text between the braces that follow `opening` (the first match), comments removed. */
function gradleBlock(text: string, opening: RegExp): string {
  const code = text.replace(/(^|\s)\/\/.*$/gm, '$1');
  const start = code.search(opening);
  if (start < 0) return '';
  let depth = 0;
  // Counts braces from the block's own opening one. For "release { a { } b }" the depth goes 1, 2,
  // 1, 0, and the text returned is " a { } b ", without the outer braces.
  for (let i = code.indexOf('{', start); i < code.length; i++) {
    if (code[i] === '{') depth += 1;
    if (code[i] === '}' && --depth === 0) return code.slice(code.indexOf('{', start) + 1, i);
  }
  // A block that is never closed gives the same empty text as one that is not found, so a caller's
  // toMatch fails in both cases.
  return '';
}

/**
 * These are functions, not constants, so the files are read while a check runs. A missing or
 * malformed file then fails the checks that need it, not the loading of the whole test file.
 */
const manifest = () => xml(MANIFEST);
const application = () => manifest().querySelector('manifest > application');
const infoPlist = () => plist(`${IOS_APP}/Info.plist`);
/**
 * The name always comes from the main manifest; the source set changes just the directory. A debug
 * config therefore has to carry the same file name, which is also how Android lets it replace the
 * main one.
 */
const networkConfigOf = (sourceSet: string) =>
  xmlResource(androidAttr(application(), 'networkSecurityConfig'), sourceSet);

/** Each source set other than debug that brings its own network security config. */
const nonDebugNetworkConfigs = () =>
  readdirSync(join(ROOT, ANDROID_APP, 'src'))
    .filter((sourceSet) => sourceSet !== 'debug')
    .map(networkConfigOf)
    .filter((path) => existsSync(join(ROOT, path)));

const checks: Array<[string, () => void]> = [
  [
    'Android: no backup of the app data (allowBackup="false")',
    () => {
      // The attribute has to be written out: Android allows backup when it is missing, and the
      // null read here then fails.
      expect(androidAttr(application(), 'allowBackup')).toBe('false');
    },
  ],
  [
    'Android 12+: cloud backup and device transfer exclude every data domain',
    () => {
      const rules = xml(xmlResource(androidAttr(application(), 'dataExtractionRules')));
      // Both sections are needed, because from Android 12 on allowBackup="false" may not stop a
      // transfer from device to device.
      for (const section of ['cloud-backup', 'device-transfer']) {
        const element = rules.querySelector(`data-extraction-rules > ${section}`);
        expect(element, section).not.toBeNull();
        expect(element!.querySelector('include'), `${section} includes something`).toBeNull();
        // Only an exclude with the path "." covers a whole domain, so one for a single folder or
        // file does not count.
        const excluded = [...element!.querySelectorAll('exclude')]
          .filter((exclude) => exclude.getAttribute('path') === '.')
          .map((exclude) => exclude.getAttribute('domain'));
        expect(excluded, section).toEqual(expect.arrayContaining(BACKUP_DOMAINS));
      }
    },
  ],
  [
    'Android: usesCleartextTraffic is not turned on',
    () => {
      // A missing attribute reads as null and passes; just an explicit "true" is refused.
      expect(androidAttr(application(), 'usesCleartextTraffic')).not.toBe('true');
    },
  ],
  [
    'Android: the main network security config allows no clear text anywhere',
    () => {
      const configs = nonDebugNetworkConfigs();
      // Paths that do not exist were filtered out of the list, so without this line a missing main
      // config would go unnoticed by the loop.
      expect(configs).toContain(networkConfigOf('main'));
      for (const path of configs) {
        const doc = xml(path);
        expect(
          doc
            .querySelector('network-security-config > base-config')
            ?.getAttribute('cleartextTrafficPermitted'),
          path,
        ).toBe('false');
        // A domain-config can override the base-config, so the whole document is searched.
        expect(doc.querySelector('[cleartextTrafficPermitted="true"]'), path).toBeNull();
      }
    },
  ],
  [
    'Android debug builds: clear text only to loopback and the emulator host',
    () => {
      const doc = xml(networkConfigOf('debug'));
      expect(
        doc.querySelector('network-security-config > base-config')?.getAttribute('cleartextTrafficPermitted'),
      ).toBe('false');
      const opened = [...doc.querySelectorAll('[cleartextTrafficPermitted="true"]')];
      // With nothing opened, the loop below would have nothing to check and would pass.
      expect(opened.length).toBeGreaterThan(0);
      for (const config of opened) {
        expect(config.tagName).toBe('domain-config');
        for (const domain of config.querySelectorAll('domain')) {
          expect(DEBUG_CLEARTEXT_HOSTS).toContain(domain.textContent?.trim());
          expect(domain.getAttribute('includeSubdomains')).not.toBe('true');
        }
      }
    },
  ],
  [
    'Android: exactly the permissions the installed plugins need',
    () => {
      const declared = [...manifest().querySelectorAll('manifest > uses-permission')].map((p) =>
        androidAttr(p, 'name'),
      );
      // Both lists are sorted, so order is free, but a missing, extra or repeated permission
      // fails. A new plugin permission has to be added to the manifest and to ANDROID_PERMISSIONS
      // together.
      expect(declared.sort()).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
    },
  ],
  [
    'Android: the file provider shares no external storage, root or whole directory',
    () => {
      // querySelector knows no namespace prefixes, so [*|name=...] is used to match android:name
      // in any namespace.
      const provider = application()?.querySelector('provider[*|name="androidx.core.content.FileProvider"]');
      const paths = androidAttr(
        provider?.querySelector('meta-data[*|name="android.support.FILE_PROVIDER_PATHS"]'),
        'resource',
      );
      const entries = [...xml(xmlResource(paths)).querySelectorAll('paths > *')];
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        expect(['root-path', 'external-path', 'external-media-path']).not.toContain(entry.tagName);
        // The path must name a directory: "images/" and "a/b" pass, while "", ".", "/" and "./"
        // are refused by the lookahead and ".." by the allowed characters. A missing path counts
        // as "".
        expect(entry.getAttribute('path') ?? '', entry.tagName).toMatch(/^(?!\.?\/?$)[\w-]+(\/[\w-]+)*\/?$/);
      }
    },
  ],
  [
    'Android 11 and 12: Play services brings the photo picker, so a photo pick needs no storage permission',
    () => {
      const service = application()?.querySelector(
        'service[*|name="com.google.android.gms.metadata.ModuleDependencies"]',
      );
      // The entry just carries metadata for Play services and is not meant to run, so it stays
      // disabled and closed to other apps.
      expect(androidAttr(service, 'enabled')).toBe('false');
      expect(androidAttr(service, 'exported')).toBe('false');
      expect(androidAttr(service?.querySelector('intent-filter > action'), 'name')).toBe(
        'com.google.android.gms.metadata.MODULE_DEPENDENCIES',
      );
      expect(service?.querySelector('meta-data[*|name="photopicker_activity:0:required"]')).not.toBeNull();
    },
  ],
  [
    'Android release builds: R8 shrinks code and resources',
    () => {
      // The release block is looked up inside buildTypes, so a release block elsewhere, as under
      // signingConfigs, is not taken for it.
      const release = gradleBlock(
        gradleBlock(read(`${ANDROID_APP}/build.gradle`), /\bbuildTypes\s*\{/),
        /\brelease\s*\{/,
      );
      // Accepts both Gradle spellings, "minifyEnabled true" and "minifyEnabled = true".
      expect(release).toMatch(/\bminifyEnabled\s*(=\s*)?true\b/);
      expect(release).toMatch(/\bshrinkResources\s*(=\s*)?true\b/);
      expect(release).toMatch(
        /getDefaultProguardFile\(\s*['"]proguard-android-optimize\.txt['"]\s*\)\s*,\s*['"]proguard-rules\.pro['"]/,
      );
    },
  ],
  [
    'iOS: every purpose string is there, says something, and no other is declared',
    () => {
      const plistEntries = infoPlist();
      const declared = [...plistEntries.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
      expect(declared.sort()).toEqual(Object.keys(IOS_PURPOSE_STRINGS).sort());
      for (const key of declared) {
        const value = plistEntries.get(key)!;
        expect(value.tagName, key).toBe('string');
        // The trimmed text needs at least 11 characters, so an empty or token entry fails.
        expect(value.textContent?.trim().length ?? 0, key).toBeGreaterThan(10);
      }
    },
  ],
  [
    'iOS: the location purpose strings name the only use, the sign-in and sign-up requests',
    () => {
      const plistEntries = infoPlist();
      for (const key of [
        'NSLocationWhenInUseUsageDescription',
        'NSLocationAlwaysAndWhenInUseUsageDescription',
      ]) {
        const text = plistEntries.get(key)?.textContent ?? '';
        expect(text, key).toMatch(/sign-in and sign-up/);
        // Matches parts of words in any case, so "Nearby" and "workshop" fail too.
        expect(text, key).not.toMatch(/shop|near|map/i);
      }
    },
  ],
  [
    'iOS push: remote-notification background mode and the aps-environment entitlement',
    () => {
      const modes = [...(infoPlist().get('UIBackgroundModes')?.querySelectorAll('string') ?? [])];
      expect(modes.map((mode) => mode.textContent)).toContain('remote-notification');
      // Each match runs to the first closing brace. Blocks that do not mention INFOPLIST_FILE,
      // such as project-wide settings, are dropped, since the entitlements are set per target.
      const targetSettings = [
        ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/buildSettings = \{([^}]*)\}/g),
      ]
        .map((match) => match[1]!)
        .filter((settings) => settings.includes('INFOPLIST_FILE'));
      expect(targetSettings.length).toBeGreaterThan(0);
      for (const settings of targetSettings) {
        expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
      }
      expect(plist(`${IOS_APP}/App.entitlements`).get('aps-environment')?.textContent).toMatch(
        /^(development|production)$/,
      );
    },
  ],
  [
    'Every plugin a permission or purpose string is declared for is installed',
    () => {
      const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
      for (const owner of [...Object.values(ANDROID_PERMISSIONS), ...Object.values(IOS_PURPOSE_STRINGS)]) {
        const plugin = /^@[\w-]+\/[\w-]+/.exec(owner)?.[0];
        if (plugin) expect(Object.keys(dependencies), owner).toContain(plugin);
      }
    },
  ],
  [
    'Both native projects build every installed Capacitor plugin (cap sync ran after the install)',
    () => {
      const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
      // A dependency counts as a native plugin when its installed package has both an android
      // folder and a Package.swift, so the packages must be installed before this runs.
      const plugins = Object.keys(dependencies).filter(
        (name) =>
          existsSync(join(ROOT, 'node_modules', name, 'android')) &&
          existsSync(join(ROOT, 'node_modules', name, 'Package.swift')),
      );
      // A plugin known to be present shows that the detection works; an empty list would let the
      // loop below pass.
      expect(plugins).toContain('@aparajita/capacitor-biometric-auth');
      const settings = read('android/capacitor.settings.gradle');
      const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
      for (const plugin of plugins) {
        expect(settings, plugin).toContain(`'../node_modules/${plugin}/android'`);
        expect(swiftPackage, plugin).toContain(`path: "../../../node_modules/${plugin}"`);
      }
    },
  ],
  [
    'No AppLauncher.canOpenUrl: it would need <queries> and LSApplicationQueriesSchemes',
    () => {
      // Test files are left out because this one contains the searched name itself.
      const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter(
        (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
      );
      for (const file of sources) expect(read(join('src', file)), file).not.toMatch(/\bcanOpenUrl\b/);
    },
  ],
];

describe('committed native projects', () => {
  it.each(checks)('%s', (_name, check) => check());
});

describe('the Capacitor settings', () => {
  it('send backend calls through the native HTTP stack, so no call waits for a CORS preflight', async () => {
    const { default: capacitorConfig } = await import('../../capacitor.config');
    // toMatchObject lets the plugin have other settings besides enabled.
    expect(capacitorConfig.plugins?.CapacitorHttp).toMatchObject({ enabled: true });
  });
});
