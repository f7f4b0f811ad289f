/*
 * Checks how the web page's content security policy is built from configuration values, written
 * into the page template and read back for the response headers. Most tests build a policy string
 * with contentSecurityPolicy and split it with the directives helper, so that each directive can
 * be compared by itself. The template tests then send a policy through webPageTemplate and
 * policyOfPage, or through a template file written into a temporary project. The inline script
 * tests tie the policy to the scripts of the PDF preview page by their hashes, so a change to
 * those scripts must reach the policy as well.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildPdfPage } from '@/presentation/ekyc/pdfPage';
import {
  appInlineScripts,
  contentSecurityPolicy,
  policyOfPage,
  scriptHash,
  securityHeaders,
  webPageTemplate,
  writeWebPageTemplate,
} from '../../scripts/webPolicy';

const ROOT = path.resolve(__dirname, '../..');

/** A policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "default-src 'self'; object-src 'none'" becomes { 'default-src': ["'self'"],
  // 'object-src': ["'none'"] }. The filter drops the empty piece that a trailing semicolon leaves,
  // and a directive without sources gets an empty list.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * The addresses carry paths, a trailing slash and a user part on purpose, to show that only their
 * origins reach the policy. The recorder is set although a production build must ignore it, and
 * the two legal pages are on different hosts so that both must appear.
 */
const PRODUCTION = {
  envName: 'production',
  apiUrl: 'https://api.p2p.example.vn/v1/',
  keycloakBaseUrl: 'https://id.p2p.example.vn/auth',
  priceApiUrl: 'https://prices.example.vn/',
  realtimeRecorderUrl: 'http://localhost:3000/__realtime',
  sentryDsn: 'https://0123abcd@o42.ingest.example.io/7',
  firebaseDatabaseUrl: 'https://p2p-live.firebaseio.com',
  legalTermsUrl: 'https://p2p.example.vn/legal/terms',
  legalPrivacyUrl: 'https://legal.example.vn/privacy',
};

describe('the web page policy', () => {
  it('a production build: scripts and styles from the app alone, connections to its configured servers only', () => {
    const policy = directives(contentSecurityPolicy({ values: PRODUCTION }));
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.p2p.example.vn',
      'https://id.p2p.example.vn',
      'https://prices.example.vn',
      'https://o42.ingest.example.io',
      'https://p2p-live.firebaseio.com',
      'wss://p2p-live.firebaseio.com',
      'wss://*.firebaseio.com',
    ]);
    expect(policy['frame-src']).toEqual(["'self'", 'blob:', 'https://p2p.example.vn', 'https://legal.example.vn']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    // Browsers ignore it in a meta element: the header carries it.
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  // The third column lists what follows the three fixed sources, in order. An absent address falls
  // back to a built-in server, but a malformed one is dropped without a fallback: with "not an
  // address", localhost:3000 does not appear. In the recorder row both addresses share one origin,
  // which is listed once.
  it.each([
    ['no configuration: the built-in servers', {}, ['http://localhost:3000', 'http://localhost:9000', 'https://api.coingecko.com']],
    [
      'a development build with a recorder',
      { apiUrl: 'http://10.0.2.2:3000/', realtimeRecorderUrl: 'http://10.0.2.2:3000/__realtime' },
      ['http://10.0.2.2:3000', 'http://localhost:9000', 'https://api.coingecko.com'],
    ],
    [
      'a production build ignores the recorder',
      { envName: 'production', apiUrl: 'https://a.example.vn/', realtimeRecorderUrl: 'https://recorder.example.vn/' },
      ['https://a.example.vn', 'http://localhost:9000', 'https://api.coingecko.com'],
    ],
    [
      'a malformed address is left out',
      { apiUrl: 'not an address', sentryDsn: 'nope' },
      ['http://localhost:9000', 'https://api.coingecko.com'],
    ],
  ])('%s', (_name, values, servers) => {
    const connect = directives(contentSecurityPolicy({ values }))['connect-src'];
    expect(connect).toEqual(["'self'", 'blob:', 'data:', ...servers]);
  });

  it('a browser-test build also reaches a sandbox on any loopback port; nothing else changes', () => {
    const test = directives(contentSecurityPolicy({ values: {}, testBuild: true }));
    const plain = directives(contentSecurityPolicy({ values: {} }));
    // arrayContaining is used because the loopback entries come on top of the ordinary servers.
    // The ":*" allows any port, as a sandbox may listen on a different one in each run.
    expect(test['connect-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'http://localhost:*', 'ws://127.0.0.1:*']));
    expect(test['script-src']).toEqual(plain['script-src']);
    expect(test['object-src']).toEqual(["'none'"]);
  });

  it('allows the inline scripts it is given by their hashes only: never "unsafe-inline" for scripts', () => {
    // The repeated "draw()" must give a single hash, so three scripts add two sources after the
    // two fixed ones.
    const policy = directives(contentSecurityPolicy({ values: {}, inlineScripts: ['draw()', 'draw()', 'start()'] }));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", scriptHash('draw()'), scriptHash('start()')]);
    // The hash is worked out here independently of scriptHash. The single quotes are part of the
    // source expression; without them a browser would not read it as a hash.
    expect(scriptHash('draw()')).toBe(`'sha256-${require('node:crypto').createHash('sha256').update('draw()').digest('base64')}'`);
  });

  it('every inline script of the PDF preview page, whatever the document, is one the policy allows', () => {
    // Resolving from ROOT reads the installed pdfjs-dist files, so the page is built from the real
    // renderer text and not from a sample.
    const read = (file: string) => readFileSync(require.resolve(file, { paths: [ROOT] }), 'utf8');
    const renderer = { renderer: read('pdfjs-dist/legacy/build/pdf.min.mjs'), worker: read('pdfjs-dist/legacy/build/pdf.worker.min.mjs') };
    const allowed = directives(contentSecurityPolicy({ values: {}, inlineScripts: appInlineScripts(ROOT) }))['script-src'];
    // Two different documents show that the scripts do not depend on the document. If its data
    // were inside a script, the hash would change with each one and no fixed policy could allow
    // it.
    for (const document of ['JVBERi0xLjQK', 'JVBERi0xLjcKJeLjz9MK']) {
      const page = buildPdfPage(document, renderer);
      // The group captures everything between the tags, white space included, because the browser
      // hashes the exact text of the element.
      const scripts = [...page.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
      // Without this count, a page in which the pattern found no script would pass the loop below
      // without checking anything.
      expect(scripts).toHaveLength(2);
      for (const script of scripts) expect(allowed).toContain(scriptHash(script));
      expect(scripts.join('')).not.toContain(document);
    }
    // The page shown while the renderer is still being read runs nothing the policy would refuse.
    expect(buildPdfPage('JVBERi0xLjQK', { renderer: '', worker: '' })).not.toContain('<script');
  });
});

describe('the exported page', () => {
  it('states the policy and the referrer rule in meta elements, and reads back the same policy', () => {
    const policy = contentSecurityPolicy({ values: PRODUCTION, inlineScripts: ['x'] });
    const page = webPageTemplate(policy);
    expect(page).toContain('<meta name="referrer" content="no-referrer" />');
    // The language placeholder has to come through as written, since it is to be filled in after
    // the template is made.
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    // The policy is full of single quotes, so this round trip also shows that writing it into the
    // attribute and reading it back leaves them unchanged.
    expect(policyOfPage(page)).toBe(policy);
    expect(page).not.toMatch(/<script/);
  });

  it('a page without a policy states none', () => {
    expect(policyOfPage(webPageTemplate(undefined))).toBeUndefined();
    expect(policyOfPage('<html><head><meta charset="utf-8"></head></html>')).toBeUndefined();
  });
});

describe('the page template Metro writes before a build', () => {
  let project: string;
  // Each test gets a fresh project, so a template written by one cannot be read by the next. The
  // link to the real node_modules lets packages be found from the temporary folder without
  // installing them.
  beforeEach(() => {
    project = mkdtempSync(path.join(tmpdir(), 'web-page-'));
    writeFileSync(path.join(project, 'package.json'), '{}');
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  });
  afterEach(() => {
    // Recursive removal deletes the node_modules link itself and does not follow it into the
    // repository's packages.
    rmSync(project, { recursive: true, force: true });
  });

  it.each([
    ['a production export', { P2P_ENV_NAME: 'production', P2P_API_URL: 'https://api.p2p.example.vn/' }, true, false],
    ['a browser-test export', { EXPO_PUBLIC_E2E: '1' }, true, true],
    ['the development server', {}, false, false],
  ])('%s', (_name, env, exporting, loopback) => {
    // writeWebPageTemplate returns the path of the file it wrote, so the test checks what is on
    // disk. The settings come in through env and not from process.env.
    const page = readFileSync(writeWebPageTemplate(project, { exporting, env }), 'utf8');
    const policy = policyOfPage(page);
    expect(page).toContain('<meta name="referrer" content="no-referrer" />');
    // The development server's page states no policy but keeps the referrer rule checked above.
    // The directive checks below would have nothing to read, so the case ends here.
    if (!exporting) {
      expect(policy).toBeUndefined();
      return;
    }
    const connect = directives(policy!)['connect-src'];
    expect(connect.includes('http://127.0.0.1:*')).toBe(loopback);
    if ('P2P_API_URL' in env) expect(connect).toContain(env.P2P_API_URL.replace(/\/$/, ''));
    // The 2 stands for 'self' and 'wasm-unsafe-eval', the 3 for the app's inline scripts. Adding
    // or removing such a script changes this number.
    expect(directives(policy!)['script-src']).toHaveLength(2 + 3);
  });
});

describe('the security headers', () => {
  it.each([
    [
      "the page's policy, with the header-only rule",
      "default-src 'self'; object-src 'none'",
      "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    ],
    ['a page without a policy still cannot be framed', undefined, "frame-ancestors 'none'"],
  ])('%s', (_name, pagePolicy, expected) => {
    // toEqual also rejects extra headers, so a new one has to be added here. Without a page
    // policy, the header holds the framing rule alone, with no leading semicolon.
    expect(securityHeaders(pagePolicy)).toEqual({
      'content-security-policy': expected,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
});
