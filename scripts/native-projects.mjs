// The deployment's app id, name and URL scheme in the committed Android and iOS projects. The Capacitor
// CLI writes the id and name only when it creates a project, and the scheme never, so every sync
// (scripts/cap-sync.mjs) writes them again; a file is rewritten only when its text changes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const ANDROID_GRADLE = 'android/app/build.gradle';
export const ANDROID_PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
export const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
export const IOS_PLIST = 'ios/App/App/Info.plist';
export const IOS_VI_STRINGS = 'ios/App/App/vi.lproj/InfoPlist.strings';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
export const IOS_PUBLIC = 'ios/App/App/public';

const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Replaces the one match of `pattern` (its group 2 is the value) by `value`; fails when it is not there. */
function setValue(text, pattern, value, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, (_m, before, _old, after) => `${before}${value}${after}`);
}

function edit(root, file, change) {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

/** Writes `d.appId`, `d.appName` and `d.urlScheme` into both projects. */
export function applyDeployment(root, d) {
  const name = xmlText(d.appName);
  edit(root, ANDROID_STRINGS, (t) => {
    t = setValue(t, /(<string name="app_name">)([^<]*)(<\/string>)/, name, 'app_name');
    t = setValue(t, /(<string name="title_activity_main">)([^<]*)(<\/string>)/, name, 'title_activity_main');
    t = setValue(t, /(<string name="package_name">)([^<]*)(<\/string>)/, d.appId, 'package_name');
    return setValue(t, /(<string name="custom_url_scheme">)([^<]*)(<\/string>)/, d.urlScheme, 'custom_url_scheme');
  });
  // The Java package (namespace) stays as created; only the id that the store and the phone see changes.
  edit(root, ANDROID_GRADLE, (t) => setValue(t, /(applicationId ")([^"]*)(")/, d.appId, 'applicationId'));
  edit(root, IOS_PLIST, (t) => {
    t = setValue(t, /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/, name, 'CFBundleDisplayName');
    t = setValue(t, /(<key>CFBundleURLName<\/key>\s*<string>)([^<]*)(<\/string>)/, d.appId, 'CFBundleURLName');
    return setValue(t, /(<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)([^<]*)(<\/string>)/, d.urlScheme, 'CFBundleURLSchemes');
  });
  edit(root, IOS_PROJECT, (t) => {
    if (!/PRODUCT_BUNDLE_IDENTIFIER = /.test(t)) throw new Error('PRODUCT_BUNDLE_IDENTIFIER not found');
    return t.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g, (_m, a, _v, c) => `${a}${d.appId}${c}`);
  });
}

/** The deployment file that the build reads: DEPLOYMENT or deploy/local.json. */
export function readDeployment(root) {
  const file = process.env.DEPLOYMENT ? process.env.DEPLOYMENT : join(root, 'deploy/local.json');
  if (!existsSync(file)) throw new Error(`no deployment file at ${file}`);
  return JSON.parse(readFileSync(file, 'utf8'));
}
