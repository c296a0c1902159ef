// What can be checked of the phone projects on a machine without the Android or iOS SDK: the
// Capacitor config type-checks, `cap sync` succeeds and leaves the committed projects as they
// are (so they carry every plugin of package.json), the URL scheme of the return links is
// registered on both platforms, each project registers its own plugin (the iOS enrolment-change
// plugin, the Android shared-storage plugin), and the application's stores stay out of backups.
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
const sharedStoragePlugin = sourceConstant('src/app/core/platform/file-system.native.ts', 'SHARED_STORAGE_PLUGIN');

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

// Android: the shared-storage plugin is named as the web layer calls it and registered by the
// main activity before its bridge starts (the package scan of sync does not see it).
const androidSources = 'android/app/src/main/java/ru/rc/zhku';
const sharedStorageSource = read(`${androidSources}/SharedStoragePlugin.java`);
check(
  new RegExp(`@CapacitorPlugin\\(\\s*name = "${sharedStoragePlugin}"`).test(sharedStorageSource),
  `SharedStoragePlugin.java: the plugin is not named "${sharedStoragePlugin}"`,
);
check(/@PluginMethod\s+public void save\(PluginCall call\)/.test(sharedStorageSource), 'SharedStoragePlugin.java: no "save" method');
check(
  /registerPlugin\(SharedStoragePlugin\.class\);\s*super\.onCreate\(/.test(read(`${androidSources}/MainActivity.java`)),
  'MainActivity.java: the shared-storage plugin is not registered before the bridge starts',
);

// Android: no backup or device transfer of the application's stores, no legacy storage mode.
const application = manifest.match(/<application[^>]*>/)?.[0] ?? '';
check(application.includes('android:allowBackup="false"'), 'AndroidManifest.xml: backups are allowed');
check(!manifest.includes('requestLegacyExternalStorage'), 'AndroidManifest.xml: asks for the legacy external storage');
const extractionRules = application.match(/android:dataExtractionRules="@xml\/([\w]+)"/)?.[1];
check(Boolean(extractionRules), 'AndroidManifest.xml: no data-extraction rules');
if (extractionRules) {
  const rules = read(`android/app/src/main/res/xml/${extractionRules}.xml`);
  for (const part of ['cloud-backup', 'device-transfer']) {
    const section = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '';
    for (const domain of ['root', 'file', 'database', 'sharedpref']) {
      check(section.includes(`<exclude domain="${domain}" path="." />`), `${extractionRules}.xml: ${part} does not exclude "${domain}"`);
    }
  }
}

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
// iOS: the web view's data, the preferences and the application's own file folders are kept out of backups.
const appDelegate = read('ios/App/App/AppDelegate.swift');
check(/isExcludedFromBackup = true/.test(appDelegate), 'AppDelegate.swift: nothing is excluded from backup');
for (const folder of ['"WebKit"', '"Preferences"', '"tmp"', '"appealTemplates"']) {
  check(appDelegate.includes(`appendingPathComponent(${folder}`), `AppDelegate.swift: ${folder} is not excluded from backup`);
}
check(/didFinishLaunchingWithOptions[\s\S]*?BackupExclusion\.apply\(\)/.test(appDelegate), 'AppDelegate.swift: the exclusion does not run at launch');

for (const file of ['AppDelegate.swift', 'AppViewController.swift', 'BiometricEnrolmentPlugin.swift']) {
  check(sources.includes(`/* ${file} in Sources */`), `project.pbxproj: ${file} is not compiled into the app`);
}

if (failures.length > 0) {
  console.error('Phone projects:\n' + failures.map((failure) => '  - ' + failure).join('\n'));
  process.exit(1);
}
console.log('Phone projects: config, sync, URL scheme, own plugins and backup exclusions are in order.');
