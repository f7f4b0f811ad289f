import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { policyOfPage, securityHeaders } from './webPolicy';

/**
 * The server behind `scripts/serve-web.ts`: the exported web build with a fallback to index.html for app routes.
 * Only files inside the folder it was given are ever served: an address that
 * leads out of it (`/../`, also percent-escaped) gets 404, and one that cannot
 * be decoded gets 400. Every reply carries the security headers: the
 * Content-Security-Policy the page states (scripts/webPolicy.ts), with what
 * only a header can say (no other site may frame the app), no type sniffing
 * and no referrer.
 */

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/** The file an address asks for, `null` for one that leads outside `root`, `undefined` for one that cannot be decoded. */
export function resolveWebPath(root: string, requestUrl: string): string | null | undefined {
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(requestUrl.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (urlPath.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.sep}${urlPath}`);
  const relative = path.relative(root, file);
  if (relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative)) return null;
  return file;
}

/** The headers of every reply, from the page's own policy; read for each reply, so a new build is served as it says. */
function headersOf(index: string): Record<string, string> {
  let page: string | undefined;
  try {
    page = readFileSync(index, 'utf8');
  } catch {
    page = undefined;
  }
  return securityHeaders(page === undefined ? undefined : policyOfPage(page));
}

export function createWebServer(folder: string): Server {
  const root = path.resolve(folder);
  const index = path.join(root, 'index.html');
  return createServer((request, response) => {
    const security = headersOf(index);
    const file = resolveWebPath(root, request.url ?? '/');
    if (file === undefined || file === null) {
      response.writeHead(file === undefined ? 400 : 404, { ...security, 'content-type': 'text/plain; charset=utf-8' });
      response.end(file === undefined ? 'Bad request' : 'Not found');
      return;
    }
    const served = isFile(file) ? file : index;
    response.writeHead(200, {
      ...security,
      'content-type': types[path.extname(served)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(served)
      .on('error', () => response.destroy())
      .pipe(response);
  });
}
