// What can be checked of the phone projects on a machine without the Android or iOS SDK: the
// Capacitor config type-checks, `cap sync` succeeds and leaves the committed projects as they
// are (so they carry every plugin of package.json), the URL scheme of the return links is
// registered on both platforms and the iOS project registers its enrolment-change plugin.
// Needs the production web output (`npm run build` or `npm run build:local`) in place.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const failures = [];
const read = (path) => readFileSync(path, 'utf8');
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

/** A constant's text value as the application's source states it. */
function sourceConstant(path, name) {
  const found = read(path).match(new RegExp(`export const ${name} = '([^']+)'`));
  if (!found) throw new Error(`${name} is not found in ${path}`);
  return found[1];
}

const scheme = sourceConstant('src/app/core/constants/app.constants.ts', 'URL_SCHEME');
const pluginName = sourceConstant('src/app/core/platform/biometrics.native.ts', 'BIOMETRIC_ENROLMENT_PLUGIN');

/** Runs a step whose own output says what went wrong; a failure ends the check at once. */
function step(command, stdio = 'inherit') {
  try {
    execSync(command, { stdio });
  } catch {
    console.error(`Phone projects: "${command}" failed`);
    process.exit(1);
  }
}

step('npx tsc -p tsconfig.capacitor.json');

const webDir = 'dist/app/browser';
if (!existsSync(`${webDir}/index.html`)) {
  console.error(`Phone projects: ${webDir} holds no build; run "npm run build" first`);
  process.exit(1);
}

// Tracked files only: the web assets and generated configs that sync copies are ignored.
let tracked = [];
try {
  tracked = execSync('git ls-files -- android ios', { encoding: 'utf8' }).split('\n').filter(Boolean);
} catch {
  console.warn('Phone projects: not a git checkout, so sync is not compared with the committed projects');
}
const digest = (path) => (existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing');
const before = new Map(tracked.map((path) => [path, digest(path)]));
// Without CocoaPods and Xcode the CLI skips `pod install` and the clean step with a warning and
// still writes every project file; Gradle is not run by sync at all.
step('npx cap sync', ['ignore', 'ignore', 'inherit']);
const changed = tracked.filter((path) => digest(path) !== before.get(path));
check(changed.length === 0, `cap sync changed committed project files (commit them): ${changed.join(', ')}`);

// Android: a browsable VIEW intent filter of the main activity with the scheme.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const mainActivity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
const schemeFilter = [...mainActivity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
  .map((match) => match[1])
  .some(
    (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes(`android:scheme="${scheme}"`),
  );
check(schemeFilter, `AndroidManifest.xml: the main activity has no browsable intent filter for "${scheme}"`);

// iOS: the scheme among the URL types of Info.plist.
const plist = read('ios/App/App/Info.plist');
const urlTypes = plist.match(/<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*(<key>|<\/dict>\s*<\/plist>)/)?.[1] ?? '';
const schemes = urlTypes.match(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
check(schemes.includes(`<string>${scheme}</string>`), `Info.plist: "${scheme}" is not among the URL schemes`);
check(plist.includes('<key>NSFaceIDUsageDescription</key>'), 'Info.plist: Face ID needs NSFaceIDUsageDescription');

// iOS: the plugin is compiled into the app and registered on the bridge the storyboard starts.
const pluginSource = read('ios/App/App/BiometricEnrolmentPlugin.swift');
check(pluginSource.includes(`jsName = "${pluginName}"`), `BiometricEnrolmentPlugin.swift: the plugin is not named "${pluginName}"`);
check(/CAPPluginMethod\(name: "hasChanged"/.test(pluginSource), 'BiometricEnrolmentPlugin.swift: no "hasChanged" method');
check(
  /registerPluginInstance\(BiometricEnrolmentPlugin\(\)\)/.test(read('ios/App/App/AppViewController.swift')),
  'AppViewController.swift: the enrolment plugin is not registered',
);
check(
  /customClass="AppViewController" customModule="App"/.test(read('ios/App/App/Base.lproj/Main.storyboard')),
  'Main.storyboard: the start view controller is not AppViewController',
);
const sources = read('ios/App/App.xcodeproj/project.pbxproj').match(/\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[\s\S]*?\};/)?.[0] ?? '';
for (const file of ['AppViewController.swift', 'BiometricEnrolmentPlugin.swift']) {
  check(sources.includes(`/* ${file} in Sources */`), `project.pbxproj: ${file} is not compiled into the app`);
}

if (failures.length > 0) {
  console.error('Phone projects:\n' + failures.map((failure) => '  - ' + failure).join('\n'));
  process.exit(1);
}
console.log('Phone projects: config, sync, URL scheme and enrolment plugin are in order.');
