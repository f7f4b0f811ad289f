import { execSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { BenchReport, BenchSection } from './types';

/**
 * The production web build beside a blank Expo page exported the same way
 * (same CLI, same Metro and Babel, minified): the JavaScript it ships, raw
 * and gzip, and the cold start in headless Chromium from navigation to the
 * sign-in screen being interactive (fields and the submit button usable).
 * Each run uses a fresh browser context, so nothing is cached; the two
 * builds take turns so a busy machine slows both alike.
 *
 * The app's figure includes the splash screen's restore and its deliberate
 * 500 ms pause before "SignIn"; the splash screen's first paint is printed
 * beside it.
 */
const ROOT = path.resolve(__dirname, '../..');
const WORK = path.join(ROOT, '.bench-build');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const START_TIMEOUT_MS = 30000;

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

/** `expo export -p web` of one project, with the plain production environment. */
function exportWeb(projectDir: string, outputDir: string): void {
  rmSync(outputDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' };
  delete env.EXPO_PUBLIC_E2E;
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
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

function javascriptOf(dist: string): Size {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith('.js')) files.push(full);
    }
  };
  walk(dist);
  let raw = 0;
  let gzip = 0;
  let text = '';
  for (const file of files) {
    const bytes = readFileSync(file);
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
  return page
    .waitForFunction(`(${ready.toString()})() ? performance.now() : false`, undefined, {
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
const ms = (value: number) => `${Math.round(value).toString().padStart(5)} ms`;

export const webStartupSection: BenchSection = {
  name: 'web-startup',
  title: `Web build: JavaScript shipped and cold start to an interactive sign-in screen (median of ${RUNS} runs)`,
  async run(): Promise<BenchReport> {
    const lines: string[] = [];
    const checks: BenchReport['checks'] = [];
    const blankDir = path.join(WORK, 'blank');
    const appDist = path.join(WORK, 'app-dist');
    const blankDist = path.join(WORK, 'blank-dist');

    writeBlankProject(blankDir);
    lines.push('Exporting both builds (expo export -p web, production)…');
    exportWeb(ROOT, appDist);
    exportWeb(blankDir, blankDist);

    const app = javascriptOf(appDist);
    const blank = javascriptOf(blankDist);
    lines.push('JavaScript                 raw          gzip   files');
    lines.push(`  app               ${kb(app.raw)}   ${kb(app.gzip)}   ${app.files}`);
    lines.push(`  blank Expo page   ${kb(blank.raw)}   ${kb(blank.gzip)}   ${blank.files}`);
    lines.push(`  app − blank       ${kb(app.raw - blank.raw)}   ${kb(app.gzip - blank.gzip)}`);
    const leaked = TEST_ONLY_MARKERS.filter((marker) => app.text.includes(marker));
    checks.push({
      name: 'no browser-test hook in the production bundle',
      passed: leaked.length === 0,
      detail: leaked.length ? `found ${leaked.join(', ')}` : `none of ${TEST_ONLY_MARKERS.join(', ')}`,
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
      lines.push(`  blank Expo page: first view painted    ${ms(blankPaint)}   ${Math.round(Math.min(...blankRuns))}..${Math.round(Math.max(...blankRuns))}`);
      lines.push(`  app interactive − blank painted        ${ms(interactive - blankPaint)}   (includes the splash screen's 500 ms pause)`);
      checks.push({
        name: 'the sign-in screen follows the splash screen after its pause',
        passed: appRuns.every((run) => run.interactive - run.splash >= 500),
        detail: `splash → interactive ${appRuns.map((run) => Math.round(run.interactive - run.splash)).join(', ')} ms`,
      });
    } finally {
      servers.forEach((server) => server.close());
      await browser.close();
    }
    return { lines, checks };
  },
};
