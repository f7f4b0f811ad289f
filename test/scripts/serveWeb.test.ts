/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createWebServer } from '../../scripts/webServer';
import { webPageTemplate } from '../../scripts/webPolicy';

/**
 * The policy has no frame-ancestors, since browsers ignore that directive in a meta element. The
 * last test expects the server to send this text as a header with "; frame-ancestors 'none'" added
 * to its end.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'";

let base: string;
let server: Server;
let port: number;

// The served folder is base/dist, and the decoys sit next to it in base, so one step up with ".."
// is enough to reach them. The site is complete before the server is created.
beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  const site = path.join(base, 'dist');
  mkdirSync(path.join(site, 'assets'), { recursive: true });
  // The word "app" inside the root element is how the tests recognise this page. If the template's
  // root tag changed its spelling, replace would change nothing and the route tests would fail.
  writeFileSync(path.join(site, 'index.html'), webPageTemplate(PAGE_POLICY).replace('<div id="root">', '<div id="root">app'));
  writeFileSync(path.join(site, 'assets', 'app.js'), 'console.log(1)');
  // beside the served folder: a file that must never be served, and a folder whose name starts like it
  writeFileSync(path.join(base, 'package.json'), '{"secret":true}');
  // "dist-other" begins with "dist", so a check that merely compares the start of the path string
  // would take this folder for part of the site.
  mkdirSync(path.join(base, 'dist-other'));
  writeFileSync(path.join(base, 'dist-other', 'note.txt'), 'secret');
  server = createWebServer(site);
  // Port 0 asks the system for a free port, which is known only once the server listens, so the
  // port is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(base, { recursive: true, force: true });
});

/** A request with the address exactly as written: no client tidies the dots away. */
function get(rawPath: string): Promise<{ status: number; body: string; type?: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // The path goes out as a raw string because building a URL object would resolve
    // "/../package.json" to "/package.json" before sending.
    const sent = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body, type: reply.headers['content-type'], headers: reply.headers }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the web build server', () => {
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/..%2fpackage.json',
    '/assets/../../package.json',
    '/..%5cpackage.json/../../package.json',
    '/../dist-other/note.txt',
  ])('%s, outside the folder, is 404', async (rawPath) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('secret');
  });

  // The first three have cut-off or non-hex escapes, on which decodeURIComponent throws. "%00"
  // does decode, to a NUL character that Node's file calls reject, and it must end in 400 as well.
  it.each(['/%E0%A4%A', '/%', '/assets/%zz.js', '/a%00.js'])('%s, which cannot be decoded, is 400', async (rawPath) => {
    expect((await get(rawPath)).status).toBe(400);
  });

  it('serves a file of the build with its type, and the app for any other route', async () => {
    expect(await get('/assets/app.js?v=1')).toMatchObject({
      status: 200,
      body: 'console.log(1)',
      type: 'application/javascript; charset=utf-8',
    });
    // "%61" is the letter a, so an escaped name must find the same file as the plain one.
    expect(await get('/assets/%61pp.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
    expect((await get('/wallet/history')).body).toContain('<div id="root">app</div>');
    expect((await get('/')).body).toContain('<div id="root">app</div>');
  });

  it('keeps answering after a bad address', async () => {
    expect((await get('/%')).status).toBe(400);
    expect((await get('/')).status).toBe(200);
  });

  // The five addresses cover the page, the fallback route, a plain file, a 404 and a 400, so error
  // replies must carry the same headers as successful ones.
  it.each(['/', '/wallet/history', '/assets/app.js', '/../package.json', '/%'])(
    "%s carries the page's policy, no framing by any site, no sniffing and no referrer",
    async (rawPath) => {
      const { headers } = await get(rawPath);
      expect(headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );
});
