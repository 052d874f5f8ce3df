/**
 * Checks what `npx cap sync android` left in the Android project: every device plugin of
 * package.json registered, the Cordova in-app browser copied in, the configuration and the
 * web build in place, the manifest and network settings the app relies on, and the app's
 * own SMS User Consent plugin declared, registered and built on. No Gradle and no Android
 * SDK are needed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');
const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

const problems: string[] = [];
const expectThat = (holds: boolean, problem: string) => {
  if (!holds) problems.push(problem);
};

const pkg = JSON.parse(read(join(ROOT, 'package.json'))) as { dependencies: Record<string, string> };
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android']);
const capacitorPlugins = Object.keys(pkg.dependencies).filter(
  (name) => !NOT_PLUGINS.has(name) && existsSync(join(ROOT, 'node_modules', name, 'android')),
);
const cordovaPlugins = Object.keys(pkg.dependencies).filter((name) => name.startsWith('cordova-plugin-'));

const registered = (
  JSON.parse(read(join(MAIN, 'assets/capacitor.plugins.json')) || '[]') as { pkg: string }[]
).map((p) => p.pkg);
for (const name of capacitorPlugins)
  expectThat(registered.includes(name), `${name} is not registered with the app`);
const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
for (const name of capacitorPlugins) {
  expectThat(settings.includes(`node_modules/${name}/android`), `${name} is not a Gradle project of the app`);
}
const cordovaIndex = read(join(MAIN, 'assets/public/cordova_plugins.js'));
for (const name of cordovaPlugins) {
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
const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read(join(ANDROID, 'variables.gradle')))?.[1]);
expectThat(minSdk >= 23, `minSdk is ${minSdk}, below 23`);

const manifest = read(join(MAIN, 'AndroidManifest.xml'));
for (const [text, problem] of [
  ['android:allowBackup="false"', 'cloud backup is not off'],
  ['android:dataExtractionRules="@xml/data_extraction_rules"', 'device transfer is not excluded'],
  ['android:networkSecurityConfig="@xml/network_security_config"', 'no network security settings'],
  ['<data android:scheme="tel" />', 'the dialer is not visible to the app'],
  ['<package android:name="com.whatsapp" />', 'the chat app is not visible to the app'],
] as const) {
  expectThat(manifest.includes(text), `manifest: ${problem}`);
}
expectThat(
  read(
    join(ROOT, 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml'),
  ).includes('android.permission.POST_NOTIFICATIONS'),
  'no plugin declares the notification permission',
);
const releaseNetwork = read(join(MAIN, 'res/xml/network_security_config.xml'));
expectThat(
  releaseNetwork.includes('cleartextTrafficPermitted="false"') && !releaseNetwork.includes('="true"'),
  'release builds allow cleartext',
);
const debugNetwork = read(join(ANDROID, 'app/src/debug/res/xml/network_security_config.xml'));
expectThat(
  ['127.0.0.1', 'localhost', '10.0.2.2'].every((host) => debugNetwork.includes(`>${host}</domain>`)),
  'debug builds cannot reach a local sandbox',
);

// Capacitor's trace of plugin answers would log the one-time code and the sign-in secret.
expectThat(config.loggingBehavior === 'none', "Capacitor's bridge trace is not off");

const JAVA = join(MAIN, 'java/com/pay/velantra');
const onCreate =
  /void onCreate\([^)]*\)\s*\{([^}]*)\}/.exec(read(join(JAVA, 'MainActivity.java')))?.[1] ?? '';
const webBuild = join(MAIN, 'assets/public/assets');
const scripts = existsSync(webBuild) ? readdirSync(webBuild).filter((name) => name.endsWith('.js')) : [];
// The app's own plugins: each declared under its name, registered before the bridge starts,
// and called by that name from the web build.
for (const plugin of ['SmsUserConsentPlugin', 'SecureWindowPlugin', 'BrowserDataPlugin']) {
  const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(read(join(JAVA, `${plugin}.java`)))?.[1];
  expectThat(name !== undefined, `the ${plugin} class is missing`);
  const registration = onCreate.indexOf(`registerPlugin(${plugin}.class);`);
  expectThat(
    registration >= 0 && registration < onCreate.indexOf('super.onCreate('),
    `MainActivity does not register ${plugin} before the bridge starts`,
  );
  expectThat(
    name !== undefined &&
      scripts.some((file) => new RegExp(`["'\`]${name}["'\`]`).test(read(join(webBuild, file)))),
    `the web build does not call ${plugin} by its native name`,
  );
}
const variables = read(join(ANDROID, 'variables.gradle'));
for (const [library, version] of [
  ['com.google.android.gms:play-services-auth-api-phone', 'playServicesAuthApiPhoneVersion'],
  ['androidx.core:core', 'androidxCoreVersion'],
  ['androidx.activity:activity', 'androidxActivityVersion'],
] as const) {
  expectThat(
    gradle.includes(`implementation "${library}:$${version}"`) &&
      new RegExp(`${version}\\s*=\\s*'\\d+\\.\\d+\\.\\d+'`).test(variables),
    `the app does not build on ${library} at a version of variables.gradle`,
  );
}

if (problems.length > 0) {
  console.error(`The Android project is not as the app needs it:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Android project synced: ${capacitorPlugins.length} Capacitor plugins, ${cordovaPlugins.length} Cordova plugin`,
);
