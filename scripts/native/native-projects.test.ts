// The synced native projects: every plugin the app uses is registered on both platforms, both carry the
// build that dist/app holds, and the manifest and Info.plist declare exactly what the app needs, with
// the deployment's URL scheme. Run after `npm run cap:sync` (the test run does it first).
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  ANDROID_GRADLE,
  ANDROID_MANIFEST,
  ANDROID_PLUGINS,
  ANDROID_PUBLIC,
  ANDROID_STRINGS,
  IOS_ENTITLEMENTS,
  IOS_PACKAGE,
  IOS_PLIST,
  IOS_PROJECT,
  IOS_PUBLIC,
  IOS_VI_STRINGS,
  readDeployment,
} from '../native-projects.mjs';

const root = join(__dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const deployment = readDeployment(root) as { appId: string; appName: string; urlScheme: string };
/**
 * These are the Capacitor runtime, platforms and CLI rather than plugins, so nativePluginPackages
 * drops them by name before it opens any package.json.
 */
const PLATFORM_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

/**
 * Recursion passes the first directory on as base, so paths stay relative to the top: b/c.txt for
 * a file c.txt in folder b. Empty folders leave no trace, and a missing directory throws.
 */
function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, base) : [relative(base, path)];
  });
}

/**
 * Maps each relative path to the SHA-256 of its bytes, so comparing two maps shows a missing,
 * extra or changed file by its path.
 */
function digestTree(dir: string): Map<string, string> {
  const abs = join(root, dir);
  return new Map(
    filesUnder(abs).map((f) => [
      f,
      createHash('sha256')
        .update(readFileSync(join(abs, f)))
        .digest('hex'),
    ]),
  );
}

/**
 * Specs are left out, so a plugin that only a test mentions does not count as used by the app.
 */
function sourcesUnder(dir: string): string[] {
  return filesUnder(join(root, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .map((f) => readFileSync(join(root, dir, f), 'utf8'));
}

/** Packages that hold a native Capacitor plugin (their package.json names one for Android or iOS). */
function nativePluginPackages(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Only runtime dependencies are looked at, and the mere presence of a capacitor field decides.
  // Reading the package.json throws when a dependency is not installed.
  return Object.keys(pkg.dependencies).filter((name) => {
    if (PLATFORM_PACKAGES.has(name)) return false;
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return meta.capacitor !== undefined;
  });
}

/** Text of every plain file under a package's android/ or ios/ folder. */
function nativeSource(pkg: string, platform: 'android' | 'ios'): string {
  const dir = join(root, 'node_modules', pkg, platform);
  // A package without this platform's folder yields empty text, which the name patterns below
  // cannot match, so it counts as not providing the plugin there.
  if (!existsSync(dir)) return '';
  return filesUnder(dir)
    .filter((f) => /\.(java|kt|swift|m)$/.test(f))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('the plugins of the synced projects', () => {
  const plugins = nativePluginPackages();
  const androidPlugins = (JSON.parse(read(ANDROID_PLUGINS)) as { pkg: string }[]).map((p) => p.pkg);
  const iosPackage = read(IOS_PACKAGE);

  it('every plugin package that the app imports is a dependency with a native plugin', () => {
    // The set folds repeated imports of one package. The pattern sees single-quoted imports from
    // these scopes and name prefix; a plugin under another scope needs adding here.
    const imported = new Set(
      sourcesUnder('src/app')
        .flatMap((text) => [...text.matchAll(/from '((?:@capacitor|@aparajita|@capacitor-community)\/[^']+|capacitor-[^']+)'/g)])
        .map((m) => m[1]),
    );
    // The core package is imported for its runtime and is excluded from plugins, so leaving it in
    // would fail the loop below.
    imported.delete('@capacitor/core');
    // Without this, a pattern that stopped matching would leave the loop with nothing to check and
    // the test would pass.
    expect(imported.size).toBeGreaterThan(0);
    for (const name of imported) expect(plugins, name).toContain(name);
  });

  it('every plugin that the app reaches by name alone is in an installed package, on both platforms', () => {
    const names = [
      ...sourcesUnder('src/app')
        .join('\n')
        .matchAll(/registerPlugin<\w+>\('(\w+)'\)/g),
    ].map((m) => m[1]);
    // The list is exact, duplicates included: a further registerPlugin call in the app, even for a
    // name already here, has to be reflected in it.
    expect(names.sort()).toEqual(['FCM', 'NativeSettings']);
    for (const name of names) {
      // On Android the name comes from the plugin's annotation, and the pattern expects it as the
      // first argument.
      const android = plugins.filter((p) => new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name}"`).test(nativeSource(p, 'android')));
      // An iOS plugin may state its name in either of two ways: a jsName property in Swift, or the
      // second argument of the CAP_PLUGIN macro in Objective-C.
      const ios = plugins.filter((p) =>
        new RegExp(`jsName\\s*=\\s*"${name}"|CAP_PLUGIN\\(\\w+,\\s*"${name}"`).test(nativeSource(p, 'ios')),
      );
      // Exactly one package may answer to a name: none would leave the app's call without native
      // code, and two would compete for it.
      expect(android, `${name} on Android`).toHaveLength(1);
      expect(ios, `${name} on iOS`).toHaveLength(1);
    }
  });

  it('registers each plugin package on Android and in the iOS package file', () => {
    expect(plugins.length).toBeGreaterThan(0);
    // Sorting works in place, so copies are sorted to leave the lists shared by these tests
    // untouched. Equality also catches a plugin still registered on Android after its dependency
    // was removed.
    expect([...androidPlugins].sort()).toEqual([...plugins].sort());
    for (const name of plugins) expect(iosPackage, name).toContain(`path: "../../../node_modules/${name}"`);
  });
});

describe('the web assets of the synced projects', () => {
  it.each([ANDROID_PUBLIC, IOS_PUBLIC])('%s holds exactly the production build in dist/app', (dir) => {
    const build = digestTree('dist/app');
    expect(build.has('index.html')).toBe(true);
    // The loop below takes the shims out of this map. Since delete returns false for an absent
    // key, it also proves that each shim was there before the rest is compared with the build.
    const copied = digestTree(dir);
    // The CLI adds its Cordova shims beside the build.
    for (const shim of ['cordova.js', 'cordova_plugins.js']) expect(copied.delete(shim), shim).toBe(true);
    expect(copied).toEqual(build);
  });
});

describe('the Android manifest', () => {
  const manifest = read(ANDROID_MANIFEST);
  const strings = read(ANDROID_STRINGS);
  // Gives undefined when the resource is absent, so the comparisons with deployment values fail
  // instead of throwing.
  const stringValue = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];

  it('asks for exactly internet, camera and notifications', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // The permission pattern above needs white space after the tag name, so the -sdk variant would
    // slip past it and is ruled out here.
    expect(manifest).not.toMatch(/<uses-feature|<uses-permission-sdk/);
  });

  it('opens the app for its own URL scheme, and for nothing else besides the launcher', () => {
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    // One filter is the launcher's and the other is the VIEW filter examined below; a third would
    // be another way into the app.
    expect(filters).toHaveLength(2);
    const link = filters.find((f) => f.includes('android.intent.action.VIEW'));
    expect(link).toBeDefined();
    expect([...link!.matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // The scheme alone: "openathens/..." links and the sign-in redirect both come in through it.
    expect([...link!.matchAll(/<data\s+([^>]*?)\s*\/>/g)].map((m) => m[1].trim())).toEqual(['android:scheme="@string/custom_url_scheme"']);
    // The manifest only refers to a string resource, so the scheme itself has to be checked in the
    // strings file.
    expect(stringValue('custom_url_scheme')).toBe(deployment.urlScheme);
  });

  it('carries the deployment app id and name', () => {
    expect(read(ANDROID_GRADLE)).toContain(`applicationId "${deployment.appId}"`);
    expect(stringValue('app_name')).toBe(deployment.appName);
  });
});

describe('the iOS project', () => {
  const plist = read(IOS_PLIST);
  const project = read(IOS_PROJECT);

  it('explains the camera, in English in Info.plist and in Vietnamese in vi.lproj, and asks for nothing else', () => {
    const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(usages).toEqual(['NSCameraUsageDescription']);
    const english = /<key>NSCameraUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1];
    expect(english).toMatch(/camera/i);
    // The m flag ties the pattern to one whole line of the strings file, including its closing
    // semicolon.
    const vi = /^"NSCameraUsageDescription"\s*=\s*"([^"]+)";$/m.exec(read(IOS_VI_STRINGS))?.[1];
    expect(vi).toMatch(/máy ảnh/i);
    expect(plist).not.toMatch(/UIBackgroundModes|NSAppTransportSecurity/);
  });

  it('bundles the Vietnamese texts and the push entitlement in the app target', () => {
    expect(project).toMatch(/path = vi\.lproj\/InfoPlist\.strings;/);
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    // The class [^)]* keeps the match inside the region list, and the word boundary makes vi an
    // entry of its own rather than the end of a longer one.
    expect(project).toMatch(/knownRegions = \([^)]*\bvi,/);
    // Xcode repeats build settings for each configuration, so the entitlements must be named
    // twice; one match would mean a configuration built without them.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const entitlements = [...read(IOS_ENTITLEMENTS).matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]);
    expect(entitlements).toEqual(['aps-environment']);
  });

  it('registers exactly the deployment URL scheme and carries its app id and name', () => {
    // The URL types array holds the schemes array, so a lazy match would stop at the inner closing
    // tag. Requiring a key right after the closing tag carries it on to the outer one, which means
    // CFBundleURLTypes cannot be the last entry of the plist.
    const types = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(plist)?.[1] ?? '';
    const schemes = [...types.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((m) =>
      [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
    );
    expect(schemes).toEqual([deployment.urlScheme]);
    // With the g flag match returns whole matches, not the captured id, so the expected values are
    // complete settings lines.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual(
      Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${deployment.appId};`),
    );
    expect(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1]).toBe(deployment.appName);
  });
});
