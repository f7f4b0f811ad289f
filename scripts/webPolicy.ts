import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { buildExtra } from '../app.config';
import { DEFAULT_KEYCLOAK_BASE_URL, DEFAULT_LINK_URL, DEFAULT_PRICE_API_URL } from '../src/data/network/serverDefaults';
import { pdfPageScripts } from '../src/presentation/ekyc/pdfPage';

/**
 * What the web page is allowed to load and run, as a Content-Security-Policy
 * built from the same build values the app reads (`extra` of app.config.ts).
 * The exported page states it in a meta element, so a plain static host
 * carries it too; the web server (scripts/webServer.ts) sends it again as a
 * header, together with what a meta element cannot carry.
 */

type Values = Record<string, unknown>;

export interface PolicyInputs {
  /** The build values (`extra`). */
  values: Values;
  /** A browser-test build: the test points the app at a sandbox on any loopback port when the page loads. */
  testBuild?: boolean;
  /** The inline scripts the app itself starts (the PDF preview page's): allowed by their hashes, no other inline script runs. */
  inlineScripts?: string[];
}

/** Directives only a header can carry: browsers ignore them in a meta element. */
export const HEADER_ONLY_DIRECTIVES = ["frame-ancestors 'none'"];

// A test build's sandbox listens on whatever loopback port the test worker got.
const LOOPBACK_ANY_PORT = ['http://127.0.0.1:*', 'http://localhost:*'];
const LOOPBACK_SOCKETS_ANY_PORT = ['ws://127.0.0.1:*', 'ws://localhost:*'];

// The realtime database moves a client to another host of its service (a shard) over a WebSocket.
const REALTIME_DATABASE_DOMAINS = ['firebaseio.com', 'firebasedatabase.app'];

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const trimmed = String(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The origin of an http(s) address, or nothing for one that is not. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function realtimeDatabaseSources(address: string | undefined): string[] {
  const origin = originOf(address);
  if (!origin) return [];
  const url = new URL(origin);
  const socket = `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`;
  const domain = REALTIME_DATABASE_DOMAINS.find((name) => url.hostname.endsWith(`.${name}`));
  return [origin, socket, ...(domain ? [`wss://*.${domain}`] : [])];
}

/** Where the app connects: its servers as the app resolves them (src/data/network/envConfig.ts), defaults included. */
export function connectedOrigins(values: Values): string[] {
  // As the app reads it (src/data/network/envConfig.ts): the exact name.
  const production = values.envName === 'production';
  const identity =
    values.keycloakBaseUrl === undefined || values.keycloakBaseUrl === null ? DEFAULT_KEYCLOAK_BASE_URL : String(values.keycloakBaseUrl);
  const sources = [
    originOf(text(values.apiUrl) ?? DEFAULT_LINK_URL),
    originOf(identity.trim()),
    originOf(text(values.priceApiUrl) ?? DEFAULT_PRICE_API_URL),
    production ? undefined : originOf(text(values.realtimeRecorderUrl)),
    // The crash reporter sends to the host of its DSN.
    originOf(text(values.sentryDsn)),
    ...realtimeDatabaseSources(text(values.firebaseDatabaseUrl)),
  ];
  return unique(sources);
}

function unique(sources: (string | undefined)[]): string[] {
  return [...new Set(sources.filter((source): source is string => Boolean(source)))];
}

/** The value of `'sha256-…'` for an inline script, over its text as the browser reads it. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The policy a meta element can carry (everything but the header-only directives). */
export function contentSecurityPolicy({ values, testBuild = false, inlineScripts = [] }: PolicyInputs): string {
  const servers = connectedOrigins(values);
  const loopback = testBuild ? LOOPBACK_ANY_PORT : [];
  const loopbackSockets = testBuild ? LOOPBACK_SOCKETS_ANY_PORT : [];
  const legal = unique([originOf(text(values.legalTermsUrl)), originOf(text(values.legalPrivacyUrl))]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The QR reader compiles its WebAssembly module; no inline script runs but the app's own, by hash.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...unique(inlineScripts.map(scriptHash))]],
    // react-native-web writes the app's styles into the page as it runs.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures: the app's copies (blob:, data:), its servers', and the https addresses the server gives for documents.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...servers, ...loopback]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    // blob: and data: are the app's own copies of pictures and files, read back before an upload.
    ['connect-src', ["'self'", 'blob:', 'data:', ...servers, ...loopback, ...loopbackSockets]],
    // The PDF preview starts its renderer's worker from its own text.
    ['worker-src', ["'self'", 'blob:']],
    // The legal pages are shown in a frame.
    ['frame-src', ["'self'", 'blob:', ...legal, ...loopback]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/** The policy a page states in its meta element, read back; undefined for a page without one. */
export function policyOfPage(html: string): string | undefined {
  for (const match of html.matchAll(/<meta\s[^>]*>/gi)) {
    const tag = match[0];
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /content\s*=\s*"([^"]*)"/i.exec(tag) ?? /content\s*=\s*'([^']*)'/i.exec(tag);
    if (content)
      return content[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
        .trim();
  }
  return undefined;
}

/**
 * The security headers of every response of the web server: the page's own
 * policy (when it states one) with the header-only directives, no type
 * sniffing and no referrer.
 */
export function securityHeaders(pagePolicy: string | undefined): Record<string, string> {
  const policy = [pagePolicy?.replace(/;\s*$/, ''), ...HEADER_ONLY_DIRECTIVES].filter(Boolean).join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page template of the web export (Expo reads `public/index.html`): the
 * page in Vietnamese, its policy and referrer rule in meta elements, and the
 * root element react-native-web draws into. `%LANG_ISO_CODE%` and
 * `%WEB_TITLE%` are filled in by Expo from app.config.ts.
 */
export function webPageTemplate(policy: string | undefined): string {
  const policyMeta = policy ? `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />` : '';
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />${policyMeta}
    <meta name="referrer" content="no-referrer" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>

  <body>
    <noscript>Vui lòng bật JavaScript để dùng ứng dụng.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
}

const PDF_RENDERER = 'pdfjs-dist/legacy/build/pdf.min.mjs';
const PDF_WORKER = 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';

/** The inline scripts the app starts in a build: those of the PDF preview page, from the installed renderer. */
export function appInlineScripts(projectRoot: string): string[] {
  const resolve = createRequire(path.join(projectRoot, 'package.json')).resolve;
  const read = (file: string) => readFileSync(resolve(file), 'utf8');
  return Object.values(pdfPageScripts({ renderer: read(PDF_RENDERER), worker: read(PDF_WORKER) }));
}

/**
 * Writes `public/index.html` for the build about to run, from the build
 * values of app.config.ts. Called from metro.config.js, so every export,
 * whichever command starts it, carries the policy. The development server
 * (`expo start`) gets the page without it: its hot reload evaluates code.
 */
export function writeWebPageTemplate(
  projectRoot: string,
  { exporting, env = process.env }: { exporting: boolean; env?: Record<string, string | undefined> },
): string {
  const policy = exporting
    ? contentSecurityPolicy({
        values: buildExtra(env),
        testBuild: env.EXPO_PUBLIC_E2E === '1',
        inlineScripts: appInlineScripts(projectRoot),
      })
    : undefined;
  const target = path.join(projectRoot, 'public', 'index.html');
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, webPageTemplate(policy));
  return target;
}
