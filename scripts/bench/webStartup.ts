import { execSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { phoneBundleSizes } from '../phoneBundles.mjs';
import { bundleComposition, type GroupSize, type SourceMapLike } from './bundleComposition';
import type { BenchReport, BenchSection } from './types';

/**
 * The production web build beside a blank Expo page exported the same way
 * (same CLI, same Metro and Babel, same tree shaking, minified): the
 * JavaScript the sign-in screen needs (the scripts the page loads before
 * any area) and the whole build, raw and gzip; the cold start in headless
 * Chromium from navigation to the sign-in screen being interactive (fields
 * and the submit button usable); and, against a sandbox, the time from the
 * tap on "Đăng nhập" to the seeded borrower's and lender's home navigator
 * being interactive (its area's code fetched on the way). The app is
 * exported with its source maps, which name the packages and app folders
 * the initial JavaScript is made of (the ten largest of each are printed).
 * Each run uses a fresh browser context, so nothing is cached; the two
 * builds take turns so a busy machine slows both alike.
 *
 * The app's start-up figure includes the splash screen's restore and its
 * deliberate 500 ms pause before "SignIn"; the splash screen's first paint is
 * printed beside it. The targets: against the blank page in the same run,
 * initial JavaScript gzip at most 3.5× its, and the sign-in screen
 * interactive, less the pause, at most 3.5× its first paint; the sign-in tap
 * → home at most 300 ms (median) for each account; and no Smart OTP key or
 * code machinery among the initial modules.
 */
const ROOT = path.resolve(__dirname, '../..');
const WORK = path.join(ROOT, '.bench-build');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const START_TIMEOUT_MS = 30000;
const SPLASH_PAUSE_MS = 500;
const INITIAL_GZIP_TARGET = 3.5;
const START_TARGET = 3.5;
const HOME_TARGET_MS = 300;
const TOP_GROUPS = 10;
/** The Smart OTP key and code machinery, which loads with the areas that use it. */
const SMART_OTP_PACKAGES = ['@noble/curves', 'otpauth'];
const SMART_OTP_APP_MODULES = ['src/services/security/SmartOTPService.ts'];
/** Counted only when no other initial module of the app imports it (the PIN's hash does). */
const SMART_OTP_SHARED_PACKAGES = ['@noble/hashes'];
const AREAS_DIR = path.join(ROOT, 'src/presentation/areas');
/** Where a remote copy of the QR reader's module would be fetched from; the build must not name it. */
const CDN_MARKER = 'jsdelivr';
const HOME_ACCOUNTS: [string, string][] = [
  ['borrower', '0900000001'],
  ['lender', '0900000002'],
];

/** Test-build hooks that must never reach a production bundle. */
const TEST_ONLY_MARKERS = ['__p2pTest', '__P2P_BUILD_OVERRIDES__', '__P2P_SECURE_STORE_SEED__', '__p2pAppState'];

function dependencyVersion(name: string): string {
  return JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** A blank Expo app inside the repository, so it resolves the same installed packages. */
function writeBlankProject(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const dependencies = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((name) => [
      name,
      dependencyVersion(name),
    ]),
  );
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-expo-web', private: true, version: '1.0.0', main: 'index.js', dependencies }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function Blank() {',
      '  return <View testID="blank-root"><Text>Blank</Text></View>;',
      '}',
      '',
      'registerRootComponent(Blank);',
      '',
    ].join('\n'),
  );
}

/**
 * `expo export -p <platform>` of one project, with the plain production
 * environment and the tree shaking the app's Metro configuration switches
 * on, so that the blank page is built the same way.
 */
function exportFor(
  platform: 'web' | 'android',
  projectDir: string,
  outputDir: string,
  extraEnv: Record<string, string> = {},
  sourceMaps = false,
): void {
  rmSync(outputDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    NODE_ENV: 'production',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...extraEnv,
    // Metro's cache of its own under the project (each export here clears it anyway).
    TMPDIR: path.join(ROOT, '.tmp', 'metro', 'bench'),
  };
  mkdirSync(env.TMPDIR!, { recursive: true });
  delete env.EXPO_PUBLIC_E2E;
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '-p',
      platform,
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd: projectDir, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export in ${path.relative(ROOT, projectDir) || '.'} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

interface Size {
  files: number;
  raw: number;
  gzip: number;
  text: string;
}

function filesOf(dist: string, suffix: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith(suffix)) files.push(full);
    }
  };
  walk(dist);
  return files;
}

/** The scripts index.html loads: what the page runs before it opens any area. */
function initialScriptsOf(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(dist, match[1].replace(/^\//, '')));
}

/** The lines an export with source maps adds to each file, left out of its size so both builds compare alike. */
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=[^\n]*\n?/gm;

function javascriptOf(dist: string, only?: string[]): Size {
  const files = only ?? filesOf(dist, '.js');
  let raw = 0;
  let gzip = 0;
  let text = '';
  for (const file of files) {
    const bytes = Buffer.from(readFileSync(file, 'utf8').replace(MAP_COMMENT, ''), 'utf8');
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    text += bytes.toString('utf8');
  }
  return { files: files.length, raw, gzip, text };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Serves a build as the demo server does: no caching, index.html for app routes. */
function serve(dist: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = path.normalize(path.join(dist, urlPath));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server })),
  );
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH. Install it with: sudo apt-get install -y chromium');
}

/** Milliseconds since navigation start at the first animation frame where `ready` holds. */
function timeUntil(page: Page, ready: () => boolean): Promise<number> {
  // A function, not a text: the page's policy refuses to evaluate a text as
  // script, while a function is handed to the page through the debugger.
  const predicate = new Function(`return (${ready.toString()})() ? performance.now() : false;`) as () => number | false;
  return page
    .waitForFunction(predicate, undefined, {
      polling: 'raf',
      timeout: START_TIMEOUT_MS,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

function signInInteractive(): boolean {
  const phone = document.querySelector('input[aria-label="Số điện thoại"]') as HTMLInputElement | null;
  const password = document.querySelector('input[aria-label="Mật khẩu"]') as HTMLInputElement | null;
  const submit = Array.from(document.querySelectorAll('[role="button"][aria-label="Đăng nhập"]')).find(
    (element) => element.getAttribute('aria-disabled') !== 'true',
  );
  return Boolean(phone && password && submit && !phone.readOnly && !password.readOnly);
}

/** The home navigator (or whatever the sign-in led to) drawn, its code loaded, and something to press. */
function homeInteractive(): boolean {
  if (document.querySelector('input[aria-label="Số điện thoại"]')) return false;
  if (document.querySelector('[data-testid="area-loading"], [data-testid="splash-screen"]')) return false;
  return Array.from(document.querySelectorAll('[role="button"], [role="tab"]')).some(
    (element) => element.getAttribute('aria-disabled') !== 'true' && (element as HTMLElement).offsetParent !== null,
  );
}

function splashPainted(): boolean {
  return document.querySelector('[data-testid="splash-screen"]') !== null;
}

function blankPainted(): boolean {
  return document.querySelector('[data-testid="blank-root"]') !== null;
}

interface AppRun {
  splash: number;
  interactive: number;
}

async function appRun(browser: Browser, url: string): Promise<AppRun> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  try {
    const page = await context.newPage();
    // The times are read in the page, against its own navigation start, so
    // starting to watch once the document arrives adds nothing to them.
    await page.goto(url, { waitUntil: 'commit' });
    const splash = await timeUntil(page, splashPainted);
    const interactive = await timeUntil(page, signInInteractive);
    return { splash, interactive };
  } finally {
    await context.close();
  }
}

/** Milliseconds from the tap on "Đăng nhập" to the home navigator being interactive. */
async function homeRun(browser: Browser, url: string, phone: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await timeUntil(page, signInInteractive);
    await page.fill('input[aria-label="Số điện thoại"]', phone);
    await page.fill('input[aria-label="Mật khẩu"]', DEMO_PASSWORD);
    await page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        () => {
          (window as unknown as { __tapAt?: number }).__tapAt = performance.now();
        },
        { capture: true, once: true },
      );
    });
    await page.click('[role="button"][aria-label="Đăng nhập"]');
    const ready = await timeUntil(page, homeInteractive);
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? Number.NaN);
    return ready - tapAt;
  } finally {
    await context.close();
  }
}

async function blankRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await timeUntil(page, blankPainted);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

/** The packages and app folders of the scripts the page loads first. */
function initialComposition(dist: string): { groups: GroupSize[]; contents: Map<string, string> } {
  const contents = new Map<string, string>();
  const bundles = initialScriptsOf(dist).map((file) => {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapLike & { sourcesContent?: (string | null)[] };
    map.sources.forEach((source, index) => {
      const content = map.sourcesContent?.[index];
      if (source && content) contents.set(source.replace(/^\/+/, ''), content);
    });
    return { code: readFileSync(file, 'utf8'), map };
  });
  return { groups: bundleComposition(bundles, ROOT), contents };
}

function groupTable(title: string, groups: GroupSize[]): string[] {
  return [
    `${title.padEnd(44)}  raw          gzip`,
    ...groups.map((group) => `  ${group.name.padEnd(42)} ${kb(group.raw)}   ${kb(group.gzip)}`),
  ];
}

/** The Smart OTP key and code modules among the initial ones. */
function smartOtpModulesIn(groups: GroupSize[], contents: Map<string, string>): string[] {
  const found = groups.filter((group) => group.kind === 'package' && SMART_OTP_PACKAGES.includes(group.name)).map((group) => group.name);
  const appSources = groups.filter((group) => group.kind === 'app').flatMap((group) => group.sources.map((s) => s.replace(/^\/+/, '')));
  found.push(...SMART_OTP_APP_MODULES.filter((module) => appSources.includes(module)));
  for (const name of SMART_OTP_SHARED_PACKAGES) {
    if (!groups.some((group) => group.kind === 'package' && group.name === name)) continue;
    const importedElsewhere = appSources.some(
      (source) => !SMART_OTP_APP_MODULES.includes(source) && (contents.get(source) ?? '').includes(`'${name}/`),
    );
    if (!importedElsewhere) found.push(name);
  }
  return found;
}
const ms = (value: number) => `${Math.round(value).toString().padStart(5)} ms`;

export const webStartupSection: BenchSection = {
  name: 'web-startup',
  title: `Web build: JavaScript shipped (the Android bundle beside it) and cold start to an interactive sign-in screen (median of ${RUNS} runs)`,
  async run(): Promise<BenchReport> {
    const lines: string[] = [];
    const checks: BenchReport['checks'] = [];
    const blankDir = path.join(WORK, 'blank');
    const appDist = path.join(WORK, 'app-dist');
    const blankDist = path.join(WORK, 'blank-dist');
    const androidDist = path.join(WORK, 'android-dist');

    writeBlankProject(blankDir);
    // The app is built against a sandbox, so that its sign-in reaches a server.
    const sandbox: SandboxHandle = await startSandboxProcess();
    try {
      lines.push('Exporting both builds (expo export -p web, production, tree shaking), and the app for Android…');
      exportFor(
        'web',
        ROOT,
        appDist,
        {
          P2P_API_URL: `${sandbox.urls.app}/`,
          P2P_KEYCLOAK_BASE_URL: sandbox.urls.identity,
          P2P_PRICE_API_URL: sandbox.urls.price,
        },
        true,
      );
      exportFor('web', blankDir, blankDist);
      exportFor('android', ROOT, androidDist);
      await measure(sandbox);
    } finally {
      await sandbox.stop();
    }
    return { lines, checks };

    async function measure(server: SandboxHandle): Promise<void> {
      const app = javascriptOf(appDist);
      const blank = javascriptOf(blankDist);
      const appInitial = javascriptOf(appDist, initialScriptsOf(appDist));
      const blankInitial = javascriptOf(blankDist, initialScriptsOf(blankDist));
      lines.push('JavaScript                           raw          gzip   files');
      lines.push(`  app, initial (sign-in)      ${kb(appInitial.raw)}   ${kb(appInitial.gzip)}   ${appInitial.files}`);
      lines.push(`  app, whole build            ${kb(app.raw)}   ${kb(app.gzip)}   ${app.files}`);
      lines.push(`  blank Expo page, initial    ${kb(blankInitial.raw)}   ${kb(blankInitial.gzip)}   ${blankInitial.files}`);
      lines.push(`  blank Expo page, whole      ${kb(blank.raw)}   ${kb(blank.gzip)}   ${blank.files}`);
      // The phone's bundle is Hermes bytecode, one file, loaded whole at start-up.
      const [android] = phoneBundleSizes(androidDist, ['android']);
      const androidBytes = android.file && android.bytes > 0 ? readFileSync(android.file) : Buffer.alloc(0);
      lines.push(
        `  app, Android (Hermes)       ${kb(androidBytes.length)}   ${kb(gzipSync(androidBytes).length)}   ${android.bytes > 0 ? 1 : 0}`,
      );
      const initialRatio = appInitial.gzip / blankInitial.gzip;
      lines.push(`  app initial ÷ blank (gzip)  ${initialRatio.toFixed(2)}×`);
      checks.push({
        name: `initial JavaScript gzip ≤ ${INITIAL_GZIP_TARGET}× the blank page's`,
        passed: initialRatio <= INITIAL_GZIP_TARGET,
        detail: `${(appInitial.gzip / 1024).toFixed(1)} KB ÷ ${(blankInitial.gzip / 1024).toFixed(1)} KB = ${initialRatio.toFixed(2)}×`,
      });
      const composition = initialComposition(appDist);
      const packages = composition.groups.filter((group) => group.kind === 'package');
      const folders = composition.groups.filter((group) => group.kind === 'app');
      lines.push(
        ...groupTable(`Initial JavaScript, largest ${TOP_GROUPS} packages`, packages.slice(0, TOP_GROUPS)),
        ...groupTable(`Initial JavaScript, largest ${TOP_GROUPS} app folders`, folders.slice(0, TOP_GROUPS)),
        `  (from the source maps; each group's gzip is its code compressed alone; ${packages.length} packages, ${folders.length} app folders in all)`,
      );
      const smartOtp = smartOtpModulesIn(composition.groups, composition.contents);
      checks.push({
        name: 'no Smart OTP crypto module in the initial JavaScript',
        passed: smartOtp.length === 0,
        detail: smartOtp.length
          ? `found ${smartOtp.join(', ')}`
          : `none of ${[...SMART_OTP_PACKAGES, ...SMART_OTP_SHARED_PACKAGES, ...SMART_OTP_APP_MODULES].join(', ')}`,
      });
      const leaked = TEST_ONLY_MARKERS.filter((marker) => app.text.includes(marker));
      checks.push({
        name: 'no browser-test hook in the production bundle',
        passed: leaked.length === 0,
        detail: leaked.length ? `found ${leaked.join(', ')}` : `none of ${TEST_ONLY_MARKERS.join(', ')}`,
      });
      // Hermes keeps identifiers and texts as plain strings in its bytecode.
      const androidText = androidBytes.toString('latin1');
      const leakedOnPhone = TEST_ONLY_MARKERS.filter((marker) => androidText.includes(marker));
      checks.push({
        name: 'an Android bundle, with no browser-test hook in it',
        passed: androidBytes.length > 0 && leakedOnPhone.length === 0,
        detail:
          androidBytes.length === 0
            ? 'the export left no Android bundle'
            : leakedOnPhone.length
              ? `found ${leakedOnPhone.join(', ')}`
              : `${(androidBytes.length / 1024 / 1024).toFixed(1)} MB, none of the hooks`,
      });
      const cdnMentions = app.text.split(CDN_MARKER).length - 1;
      const wasm = filesOf(appDist, '.wasm').map((file) => path.relative(appDist, file));
      // The reader is in the build once a screen uses the QR scanner; it must then come with its module.
      const readsQr = app.text.includes('zxing_reader');
      const readerShips = wasm.some((file) => file.includes('zxing_reader'));
      checks.push({
        name: `no "${CDN_MARKER}" in the exported JavaScript; the QR reader's module ships with the app`,
        passed: cdnMentions === 0 && (!readsQr || readerShips),
        detail: `${cdnMentions} mention(s); ${
          readsQr
            ? readerShips
              ? wasm.join(', ')
              : 'the reader is in the build but its .wasm is not'
            : 'no screen of this build reads QR codes yet'
        }`,
      });
      const areas = readdirSync(AREAS_DIR)
        .filter((file) => file.endsWith('.ts') && file !== 'index.ts')
        .map((file) => file.replace(/\.ts$/, ''));
      const bundles = filesOf(appDist, '.js').map((file) => path.basename(file));
      const areaBundles = areas.map((area) => [area, bundles.filter((name) => name.startsWith(`${area}-`))] as const);
      lines.push(`Area bundles: ${areaBundles.map(([area, names]) => `${area} (${names.join(', ') || 'none'})`).join('; ')}`);
      checks.push({
        name: 'one bundle per area',
        passed: areaBundles.every(([, names]) => names.length === 1),
        detail:
          areaBundles
            .filter(([, names]) => names.length !== 1)
            .map(([area, names]) => `${area}: ${names.length}`)
            .join(', ') || `${areas.length} areas, one bundle each`,
      });

      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      const servers: Server[] = [];
      try {
        const appServer = await serve(appDist);
        const blankServer = await serve(blankDist);
        servers.push(appServer.server, blankServer.server);
        // One unmeasured run each warms the operating system's file cache, not the browser's.
        await appRun(browser, appServer.url);
        await blankRun(browser, blankServer.url);
        const appRuns: AppRun[] = [];
        const blankRuns: number[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          appRuns.push(await appRun(browser, appServer.url));
          blankRuns.push(await blankRun(browser, blankServer.url));
        }
        const splash = median(appRuns.map((run) => run.splash));
        const interactive = median(appRuns.map((run) => run.interactive));
        const blankPaint = median(blankRuns);
        lines.push('Cold start (fresh context, navigation start →)   median   min..max');
        lines.push(
          `  app: splash screen painted             ${ms(splash)}   ${Math.round(Math.min(...appRuns.map((r) => r.splash)))}..${Math.round(Math.max(...appRuns.map((r) => r.splash)))}`,
        );
        lines.push(
          `  app: sign-in screen interactive        ${ms(interactive)}   ${Math.round(Math.min(...appRuns.map((r) => r.interactive)))}..${Math.round(Math.max(...appRuns.map((r) => r.interactive)))}`,
        );
        lines.push(
          `  blank Expo page: first view painted    ${ms(blankPaint)}   ${Math.round(Math.min(...blankRuns))}..${Math.round(Math.max(...blankRuns))}`,
        );
        lines.push(
          `  app interactive − blank painted        ${ms(interactive - blankPaint)}   (includes the splash screen's 500 ms pause)`,
        );
        checks.push({
          name: 'the sign-in screen follows the splash screen after its pause',
          passed: appRuns.every((run) => run.interactive - run.splash >= SPLASH_PAUSE_MS),
          detail: `splash → interactive ${appRuns.map((run) => Math.round(run.interactive - run.splash)).join(', ')} ms`,
        });
        const startRatio = (interactive - SPLASH_PAUSE_MS) / blankPaint;
        checks.push({
          name: `sign-in interactive less the splash pause ≤ ${START_TARGET}× the blank page's first paint`,
          passed: startRatio <= START_TARGET,
          detail: `(${Math.round(interactive)} − ${SPLASH_PAUSE_MS}) ms ÷ ${Math.round(blankPaint)} ms = ${startRatio.toFixed(2)}×`,
        });

        lines.push('Sign-in tap → home navigator interactive       median   min..max');
        const homeChecks: BenchReport['checks'] = [];
        for (const [who, phone] of HOME_ACCOUNTS) {
          const times: number[] = [];
          for (let i = 0; i < RUNS; i += 1) {
            await server.reset();
            times.push(await homeRun(browser, appServer.url, phone));
          }
          const home = median(times);
          lines.push(
            `  ${`${who} (${phone})`.padEnd(38)} ${ms(home)}   ${Math.round(Math.min(...times))}..${Math.round(Math.max(...times))}`,
          );
          homeChecks.push({
            name: `sign-in tap → ${who}'s home ≤ ${HOME_TARGET_MS} ms (median)`,
            passed: home <= HOME_TARGET_MS,
            detail: `${Math.round(home)} ms (${times.map(Math.round).join(', ')})`,
          });
        }
        checks.push(...homeChecks);
      } finally {
        servers.forEach((server) => server.close());
        await browser.close();
      }
    }
  },
};
