/**
 * Checks what `npm run cap -- sync android` left in the Android project: every device plugin
 * of package.json registered and at Capacitor's major, the SDK levels and build tools of
 * Capacitor's own Android template, the Cordova in-app browser copied in, the configuration
 * and the web build in place (the old-WebView page among it), the manifest, network and file
 * settings the app relies on, the hardened release build, the workflow's permissions and pins,
 * and the app's own plugins declared, registered and called. No Gradle and no Android SDK are
 * needed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');
/**
 * A missing file reads as empty text, so a check for required text fails with its own message
 * instead of an exception. A check that some text is absent passes on empty text, so pair it with
 * one for text that must be there.
 */
const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/**
 * Problems are collected rather than thrown, so one run lists them all; the end of the script
 * turns a non-empty list into a failing exit.
 */
const problems: string[] = [];
const expectThat = (holds: boolean, problem: string) => {
  if (!holds) problems.push(problem);
};

/**
 * There is no fallback here: without package.json the parse throws and the script stops, since the
 * later checks depend on its dependencies.
 */
const pkg = JSON.parse(read(join(ROOT, 'package.json'))) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The files of a .tar.gz, by path. */
function untar(path: string): Map<string, string> {
  // A missing archive gives an empty map, which the template check below reports.
  const files = new Map<string, string>();
  if (!existsSync(path)) return files;
  const tar = gunzipSync(readFileSync(path));
  // Each entry is a 512-byte header followed by its body. The loop has no fixed step because the
  // distance to the next header depends on the file's size.
  for (let at = 0; at + 512 <= tar.length; ) {
    // The name field is 100 bytes padded with NULs, so everything from the first NUL on is cut.
    const name = tar
      .subarray(at, at + 100)
      .toString('utf8')
      .replace(/\0.*$/s, '');
    // A tar ends in zero-filled blocks, whose name comes out empty here.
    if (name === '') break;
    // The size is octal text in bytes 124 to 135: "00000001750" means 1000 bytes. A field of
    // blanks counts as 0.
    const size = Number.parseInt(
      tar
        .subarray(at + 124, at + 136)
        .toString('utf8')
        .trim() || '0',
      8,
    );
    // A leading "./" is dropped so that lookups such as 'variables.gradle' match however the
    // archive spells its paths.
    files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size).toString('utf8'));
    // Bodies are padded to whole 512-byte blocks: 1000 bytes take 1024, so the next header is 1536
    // bytes on; an empty entry moves on by its header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

// Capacitor ties the SDK levels, the Android Gradle Plugin and Gradle to its major: its own
// Android template names them.
const template = untar(join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
/**
 * Reads the value of a Gradle assignment, quoted or not: "minSdkVersion = 23" gives "23". It is
 * undefined when the text or the name is absent.
 */
const setting = (text: string | undefined, name: string) =>
  new RegExp(`${name}\\s*=\\s*'?([\\w.-]+)'?`).exec(text ?? '')?.[1];
const variables = read(join(ANDROID, 'variables.gradle'));
const templateVariables = template.get('variables.gradle');
expectThat(templateVariables !== undefined, "Capacitor's Android template was not found");
for (const name of ['compileSdkVersion', 'targetSdkVersion', 'minSdkVersion']) {
  // The test for undefined is needed because a name absent from both files would otherwise compare
  // as equal.
  expectThat(
    setting(variables, name) !== undefined && setting(variables, name) === setting(templateVariables, name),
    `${name} is ${setting(variables, name)}, Capacitor's template has ${setting(templateVariables, name)}`,
  );
}
const androidGradlePlugin = (text: string | undefined) =>
  /com\.android\.tools\.build:gradle:([\d.]+)/.exec(text ?? '')?.[1];
expectThat(
  androidGradlePlugin(read(join(ANDROID, 'build.gradle'))) ===
    androidGradlePlugin(template.get('build.gradle')),
  "the Android Gradle Plugin is not the version of Capacitor's template",
);
/**
 * Only the "-all" distribution matches: "gradle-8.9-all.zip" gives "8.9", while a "-bin" one gives
 * undefined.
 */
const gradleVersion = (text: string | undefined) => /gradle-([\d.]+)-all\.zip/.exec(text ?? '')?.[1];
expectThat(
  gradleVersion(read(join(ANDROID, 'gradle/wrapper/gradle-wrapper.properties'))) ===
    gradleVersion(template.get('gradle/wrapper/gradle-wrapper.properties')),
  "Gradle is not the version of Capacitor's template",
);
/**
 * Takes the first digits that a dot follows, so "^7.4.2" gives "7"; a range without a dot, such as
 * "7", gives undefined.
 */
const major = (range: string | undefined) => /(\d+)\./.exec(range ?? '')?.[1];
const capacitorMajor = major(pkg.dependencies['@capacitor/core']);
for (const [name, range] of Object.entries({ ...pkg.dependencies, ...pkg.devDependencies })) {
  if (name.startsWith('@capacitor/') || name === '@aparajita/capacitor-secure-storage')
    expectThat(major(range) === capacitorMajor, `${name} ${range} is not at Capacitor ${capacitorMajor}`);
}
/**
 * These two are the JavaScript and the native runtime themselves, so they are not expected in the
 * plugin lists.
 */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android']);
/**
 * A dependency counts as a device plugin when its installed package has an android folder, so
 * node_modules must be in place before this runs.
 */
const capacitorPlugins = Object.keys(pkg.dependencies).filter(
  (name) => !NOT_PLUGINS.has(name) && existsSync(join(ROOT, 'node_modules', name, 'android')),
);
const cordovaPlugins = Object.keys(pkg.dependencies).filter((name) => name.startsWith('cordova-plugin-'));

/**
 * The fallback to an empty list lets a project that was never synced report each plugin by name,
 * where parsing empty text would throw.
 */
const registered = (
  JSON.parse(read(join(MAIN, 'assets/capacitor.plugins.json')) || '[]') as { pkg: string }[]
).map((p) => p.pkg);
for (const name of capacitorPlugins)
  expectThat(registered.includes(name), `${name} is not registered with the app`);
/**
 * Registration above concerns the running app; this concerns the build, where Gradle compiles a
 * plugin only if the settings include its folder.
 */
const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
for (const name of capacitorPlugins) {
  expectThat(settings.includes(`node_modules/${name}/android`), `${name} is not a Gradle project of the app`);
}
const cordovaIndex = read(join(MAIN, 'assets/public/cordova_plugins.js'));
for (const name of cordovaPlugins) {
  // The quotes are part of the match, so a longer plugin name that starts the same way does not
  // count.
  expectThat(cordovaIndex.includes(`"${name}"`), `${name} is not in the Cordova plugin list`);
}
expectThat(
  existsSync(
    join(ANDROID, 'capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/inappbrowser'),
  ),
  'the in-app browser sources were not copied into the Cordova plugins project',
);

const config = JSON.parse(read(join(MAIN, 'assets/capacitor.config.json')) || '{}') as Record<
  string,
  unknown
>;
expectThat(
  config.appId === 'com.pay.velantra' && config.appName === 'KAVORI PAY',
  'the app id or name is wrong',
);
expectThat(existsSync(join(MAIN, 'assets/public/index.html')), 'the web build was not copied into the app');
const gradle = read(join(ANDROID, 'app/build.gradle'));
expectThat(
  gradle.includes('applicationId "com.pay.velantra"'),
  'the Gradle application id differs from the app id',
);

// The release build: shrunk by R8, signed from the environment only, versioned from package.json.
for (const [text, problem] of [
  ['minifyEnabled true', 'the release build is not shrunk by R8'],
  ['shrinkResources true', 'unused resources stay in the release build'],
  ["getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'", 'R8 lacks its rules'],
  ["System.getenv('ANDROID_KEYSTORE_PASSWORD')", 'release signing is not read from the environment'],
  ["System.getenv('ANDROID_VERSION_CODE')", 'the version code is not the CI run'],
  ["rootProject.file('../package.json')).version", "the version name is not package.json's"],
  ['versionName appVersion', "the version name is not package.json's"],
] as const) {
  // These are exact text matches, so a change of spacing or quotes in build.gradle also fails
  // here; change both together.
  expectThat(gradle.includes(text), `build.gradle: ${problem}`);
}
// Catches a quoted literal straight after the key. A value taken from System.getenv has no quote
// there and passes.
expectThat(!/(storePassword|keyPassword)\s+['"]/.test(gradle), 'build.gradle holds a signing password');
const keepRules = read(join(ANDROID, 'app/proguard-rules.pro'));
// R8 removes or renames code that no Java code refers to, and it cannot see calls made from
// JavaScript or by reflection.
expectThat(
  keepRules.includes('@android.webkit.JavascriptInterface <methods>') &&
    keepRules.includes('-keep class org.apache.cordova.** { *; }'),
  'R8 could remove what the Cordova bridge and the in-app browser reach by name',
);
expectThat(
  /tools:keep="[^"]*@drawable\/ic_action_remove/.test(read(join(MAIN, 'res/raw/keep.xml'))),
  "the resource shrinker could drop the in-app browser's icons, which it finds by name",
);

// Below the WebView floor the app shows the plain page, which runs no script.
const floor = /WEBVIEW_FLOOR = 'chrome(\d+)'/.exec(read(join(ROOT, 'vite.config.ts')))?.[1];
const android = (config.android ?? {}) as Record<string, unknown>;
// The build file holds the floor as text and the configuration as a number, hence the conversion.
// A floor that was not found fails rather than being compared.
expectThat(
  floor !== undefined && android.minWebViewVersion === Number(floor),
  `minWebViewVersion is ${String(android.minWebViewVersion)}, the build's floor is Chrome ${floor}`,
);
const errorPath = ((config.server ?? {}) as Record<string, unknown>).errorPath;
/**
 * The path is relative to the copied web build. Without a configured path the page is empty text,
 * which fails the required phrases below.
 */
const errorPage = typeof errorPath === 'string' ? read(join(MAIN, 'assets/public', errorPath)) : '';
expectThat(
  errorPage.includes('Android System WebView') &&
    errorPage.includes('https://play.google.com/store/apps/details?id=com.google.android.webview') &&
    !/<script/i.test(errorPage) &&
    /lang="hi"/.test(errorPage),
  'the old-WebView page is missing, runs a script, or lacks the Play Store link or the Hindi text',
);

const manifest = read(join(MAIN, 'AndroidManifest.xml'));
for (const permission of ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'SCHEDULE_EXACT_ALARM']) {
  // Plugin manifests are merged into the app's, so leaving a permission out is not enough: the
  // remove marker is what takes it out of the merged result.
  expectThat(
    manifest.includes(
      `<uses-permission android:name="android.permission.${permission}" tools:node="remove" />`,
    ),
    `manifest: the unused ${permission} of a plugin is not removed`,
  );
}
const filePaths = read(join(MAIN, 'res/xml/file_paths.xml'));
expectThat(
  filePaths.includes('<cache-path') &&
    !/<(external-path|root-path|files-path|external-media-path)\b/.test(filePaths),
  'the file provider reaches beyond the folders the app writes',
);
for (const [text, problem] of [
  ['android:taskAffinity=""', "the activity can be taken into another app's task"],
  ['android:allowBackup="false"', 'cloud backup is not off'],
  ['android:dataExtractionRules="@xml/data_extraction_rules"', 'device transfer is not excluded'],
  ['android:networkSecurityConfig="@xml/network_security_config"', 'no network security settings'],
  ['<data android:scheme="tel" />', 'the dialer is not visible to the app'],
  ['<package android:name="com.whatsapp" />', 'the chat app is not visible to the app'],
] as const) {
  expectThat(manifest.includes(text), `manifest: ${problem}`);
}
// This permission reaches the app by manifest merging, so it is looked for in the plugin's
// manifest and not in the app's.
expectThat(
  read(
    join(ROOT, 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml'),
  ).includes('android.permission.POST_NOTIFICATIONS'),
  'no plugin declares the notification permission',
);
const releaseNetwork = read(join(MAIN, 'res/xml/network_security_config.xml'));
// Any attribute set to "true" fails this, whatever its name, so an exception for a single domain
// is caught as well.
expectThat(
  releaseNetwork.includes('cleartextTrafficPermitted="false"') && !releaseNetwork.includes('="true"'),
  'release builds allow cleartext',
);
const debugNetwork = read(join(ANDROID, 'app/src/debug/res/xml/network_security_config.xml'));
expectThat(
  ['127.0.0.1', 'localhost', '10.0.2.2'].every((host) => debugNetwork.includes(`>${host}</domain>`)),
  'debug builds cannot reach a local sandbox',
);

// The template's tests asserted another package; the app's own classes are tested instead.
expectThat(
  !existsSync(join(ANDROID, 'app/src/test/java/com/getcapacitor')) &&
    !existsSync(join(ANDROID, 'app/src/androidTest/java/com/getcapacitor')) &&
    existsSync(join(ANDROID, 'app/src/test/java/com/pay/velantra/OneTimeCodeTest.java')),
  "the Android tests are the template's, not the app's",
);

// The workflow reads nothing but the repository, and runs only the actions' pinned commits.
const workflow = read(join(ROOT, '.github/workflows/android.yml'));
// The key must begin a line, so a permissions block indented under a job does not satisfy this.
expectThat(/^permissions:\n\s+contents: read$/m.test(workflow), 'the workflow may write to the repository');
const actions = [...workflow.matchAll(/uses:\s*(\S+)/g)].map((m) => m[1] ?? '');
// Without this, a missing workflow would give an empty list and the loop below would pass without
// checking anything.
expectThat(actions.length > 0, 'the workflow uses no action');
for (const action of actions) {
  expectThat(
    /^[\w.-]+\/[\w.-]+@[0-9a-f]{40}$/.test(action),
    `the workflow's ${action} is not pinned to a commit`,
  );
}
expectThat(
  workflow.includes('bundleRelease') &&
    workflow.includes('assembleDebug') &&
    workflow.includes('testDebugUnitTest'),
  'the workflow does not build the debug APK, the release bundle and the unit tests',
);

// Capacitor's trace of plugin answers would log the one-time code and the sign-in secret.
expectThat(config.loggingBehavior === 'none', "Capacitor's bridge trace is not off");

const JAVA = join(MAIN, 'java/com/pay/velantra');
/**
 * The body is captured up to the first closing brace, so keep nested blocks out of onCreate: a
 * registration after one would be reported as missing.
 */
const onCreate =
  /void onCreate\([^)]*\)\s*\{([^}]*)\}/.exec(read(join(JAVA, 'MainActivity.java')))?.[1] ?? '';
const webBuild = join(MAIN, 'assets/public/assets');
/**
 * A missing folder gives an empty list, so each plugin's call check fails below instead of the
 * directory read throwing.
 */
const scripts = existsSync(webBuild) ? readdirSync(webBuild).filter((name) => name.endsWith('.js')) : [];
// The app's own plugins: each declared under its name, registered before the bridge starts,
// and called by that name from the web build.
for (const plugin of ['SmsUserConsentPlugin', 'SecureWindowPlugin', 'BrowserDataPlugin']) {
  // The name comes from the annotation, because the web side looks a plugin up by that and not by
  // its class name.
  const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(read(join(JAVA, `${plugin}.java`)))?.[1];
  expectThat(name !== undefined, `the ${plugin} class is missing`);
  const registration = onCreate.indexOf(`registerPlugin(${plugin}.class);`);
  // indexOf gives -1 for absent text, so the first test rejects a missing registration; if
  // super.onCreate is absent, the second cannot hold.
  expectThat(
    registration >= 0 && registration < onCreate.indexOf('super.onCreate('),
    `MainActivity does not register ${plugin} before the bridge starts`,
  );
  // A minifier may write a string with any of the three quote kinds. Requiring quotes on both
  // sides keeps a longer identifier from matching.
  expectThat(
    name !== undefined &&
      scripts.some((file) => new RegExp(`["'\`]${name}["'\`]`).test(read(join(webBuild, file)))),
    `the web build does not call ${plugin} by its native name`,
  );
}
for (const [library, version] of [
  ['com.google.android.gms:play-services-auth-api-phone', 'playServicesAuthApiPhoneVersion'],
  ['androidx.core:core', 'androidxCoreVersion'],
  ['androidx.activity:activity', 'androidxActivityVersion'],
] as const) {
  // The dependency must name its version variable, and that variable must hold three numeric
  // parts: '1.2.3' passes, '1.+' does not.
  expectThat(
    gradle.includes(`implementation "${library}:$${version}"`) &&
      new RegExp(`${version}\\s*=\\s*'\\d+\\.\\d+\\.\\d+'`).test(variables),
    `the app does not build on ${library} at a version of variables.gradle`,
  );
}

// The non-zero exit code makes an npm script or CI step that runs this check fail.
if (problems.length > 0) {
  console.error(`The Android project is not as the app needs it:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Android project synced: ${capacitorPlugins.length} Capacitor plugins, ${cordovaPlugins.length} Cordova plugin`,
);
