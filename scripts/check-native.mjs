// Generates the Android and iOS projects from the app's configuration in a scratch folder and checks
// what a store review and a parent's permissions screen would see.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Goes in as the service address in prebuild and is looked for again in the App Links and the
 * associated domain.
 */
const host = 'primeirospassos.example.org';
const purposes = JSON.parse(readFileSync(join(root, 'native/purposes.json'), 'utf8'));

/**
 * The link paths are literals, not imports from native/appLinks.js, so a path removed there has to
 * be removed here too.
 */
const expected = {
  androidPermissions: [
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_CALENDAR',
    'android.permission.VIBRATE',
    'android.permission.WRITE_CALENDAR',
  ],
  androidRemoved: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  iosPurposes: {
    NSCalendarsFullAccessUsageDescription: purposes.calendar,
    NSCalendarsUsageDescription: purposes.calendar,
    NSCameraUsageDescription: purposes.camera,
    NSPhotoLibraryUsageDescription: purposes.photos,
  },
  linkPaths: ['/atividade/', '/modulo/', '/blog/'],
  exactLinkPaths: ['/convite'],
};

/**
 * Copies the configuration and its inputs to a fresh temporary folder, so the generated android
 * and ios projects stay out of the repository. The caller owns the returned folder and deletes it.
 */
function prebuild() {
  const dir = mkdtempSync(join(tmpdir(), 'pp-native-'));
  for (const path of ['app.config.ts', 'package.json', 'native', 'assets/native', 'src/config']) {
    cpSync(join(root, path), join(dir, path), { recursive: true });
  }
  // A link lets expo and its plugins resolve from the installed packages, since --no-install adds
  // none.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // A failing prebuild throws here, with its stderr shown. The address must be https: appLinkHost
  // returns null for any other protocol.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: `https://${host}` },
  });
  return dir;
}

/** The top-level string keys of a plist. */
function plistStrings(text) {
  // Matches only a key directly followed by a string, so keys holding arrays, dicts or booleans
  // are left out.
  return Object.fromEntries(
    [...text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
  );
}

/**
 * Sorts a copy, since sort would reorder the caller's array.
 */
const sorted = (items) => [...items].sort();
/**
 * Order is ignored but duplicates count: b,a equals a,b, while a,a,b does not.
 */
const same = (a, b) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

/**
 * Collects every mismatch instead of stopping at the first; an empty list means the projects are
 * as expected.
 */
function check(dir) {
  const problems = [];
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Group 1 is the permission's name and group 2 its other attributes, where tools:node="remove"
  // tells the manifest merger to drop the permission even when a library asks for it.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
  const granted = permissions.filter((m) => !m[2].includes('tools:node="remove"')).map((m) => m[1]);
  const removed = permissions.filter((m) => m[2].includes('tools:node="remove"')).map((m) => m[1]);
  if (!same(granted, expected.androidPermissions)) {
    problems.push(
      `Android pede ${sorted(granted).join(', ')}; esperado ${expected.androidPermissions.join(', ')}`,
    );
  }
  if (!same(removed, expected.androidRemoved)) {
    problems.push(
      `Android bloqueia ${sorted(removed).join(', ')}; esperado ${expected.androidRemoved.join(', ')}`,
    );
  }
  // Without a verified filter this is null, and the optional chaining below then reports every
  // path as missing.
  const verified = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
    manifest,
  );
  for (const path of expected.linkPaths) {
    const data = `<data android:scheme="https" android:host="${host}" android:pathPrefix="${path}"/>`;
    if (!verified?.[1].includes(data))
      problems.push(`Android: falta o App Link verificado de ${path}`);
  }
  for (const path of expected.exactLinkPaths) {
    // Here android:path claims exactly /convite, while pathPrefix above also covers whatever
    // follows /blog/.
    const data = `<data android:scheme="https" android:host="${host}" android:path="${path}"/>`;
    if (!verified?.[1].includes(data))
      problems.push(`Android: falta o App Link verificado de ${path}`);
  }

  const iosDir = join(dir, 'ios/PrimeirosPassos');
  const info = plistStrings(readFileSync(join(iosDir, 'Info.plist'), 'utf8'));
  // Selecting by suffix also catches a purpose text that is not on the expected list.
  const purposeKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  if (!same(purposeKeys, Object.keys(expected.iosPurposes))) {
    problems.push(
      `iOS pede ${sorted(purposeKeys).join(', ')}; esperado ${Object.keys(expected.iosPurposes).join(', ')}`,
    );
  }
  for (const key of purposeKeys) {
    if (info[key] !== expected.iosPurposes[key])
      problems.push(`iOS: ${key} não é o texto em português: "${info[key]}"`);
  }
  if (info.CFBundleDevelopmentRegion !== 'pt-BR') {
    problems.push(
      `iOS: região de desenvolvimento ${info.CFBundleDevelopmentRegion}, esperado pt-BR`,
    );
  }
  const project = readFileSync(join(dir, 'ios/PrimeirosPassos.xcodeproj/project.pbxproj'), 'utf8');
  if (!/developmentRegion = "pt-BR";/.test(project))
    problems.push('iOS: o projeto não tem pt-BR como região de desenvolvimento');
  const strings = readFileSync(join(iosDir, 'Supporting/pt-BR.lproj/InfoPlist.strings'), 'utf8');
  // Each non-empty line must read Key = "text"; with inner quotes escaped: "a \"b\"" passes, "a
  // "b"" is reported.
  for (const line of strings.split('\n').filter(Boolean)) {
    if (!/^[A-Za-z]+ = "(?:[^"\\]|\\.)*";$/.test(line))
      problems.push(`iOS: linha inválida em InfoPlist.strings: ${line}`);
  }
  const entitlements = readFileSync(join(iosDir, 'PrimeirosPassos.entitlements'), 'utf8');
  if (!entitlements.includes(`<string>applinks:${host}</string>`))
    problems.push('iOS: falta o domínio associado');
  // Existence is tested first, so a missing manifest becomes a listed problem instead of a read
  // error.
  const privacy = join(iosDir, 'PrivacyInfo.xcprivacy');
  if (
    !existsSync(privacy) ||
    !readFileSync(privacy, 'utf8').includes('NSPrivacyCollectedDataTypes')
  ) {
    problems.push('iOS: falta o manifesto de privacidade com os dados coletados');
  }
  return problems;
}

const dir = prebuild();
try {
  const problems = check(dir);
  if (problems.length) {
    console.error(`Os projetos nativos mudaram:\n- ${problems.join('\n- ')}`);
    // Setting exitCode lets the finally block run; process.exit here would end the process with
    // the scratch folder still on disk.
    process.exitCode = 1;
  } else {
    console.log(
      'Projetos nativos conferidos: permissões, textos em português, links e manifesto de privacidade.',
    );
  }
} finally {
  // Removes the node_modules link itself, not the packages it points to.
  rmSync(dir, { recursive: true, force: true });
}
