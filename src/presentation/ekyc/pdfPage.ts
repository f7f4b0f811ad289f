import type { PdfRendererSources } from '@/platform/pdfRenderer';

/**
 * The page that draws a PDF inside the preview's web view. Everything it
 * runs is inside it: the renderer and its worker (the app's own copies),
 * the document as Base64 text and the few lines that draw it. Its
 * Content-Security-Policy lets only those scripts run (by a nonce made for
 * this page), the worker start from the page's own text, and nothing be
 * fetched from anywhere.
 *
 * In the browser the page is the app's own iframe document and so also runs
 * under the app's policy, which allows no inline script but these, by their
 * hashes (scripts/webPolicy.ts): every script text is therefore the same for
 * every document; the document and the nonce are read from the page.
 */

export const PDF_PAGE_WAITING_TEXT = 'Đang hiển thị PDF...';
export const PDF_PAGE_ERROR_PREFIX = 'Lỗi hiển thị: ';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Script text safe inside a <script> element: no "</script" or "<!--" can end or bend it. */
function inlineScript(source: string): string {
  return source.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** A JavaScript string literal that is also safe inside a <script> element. */
function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Ends the worker's code when it runs inside the page, so the page knows it is there. */
const WORKER_IN_PAGE_END = '\nglobalThis.dispatchEvent(new globalThis.Event("pdfworkerready"));';

/** The drawing itself: pages one after another, each as wide as the window. */
function drawingScript(worker: string): string {
  return `
const message = document.getElementById('message');
const pages = document.getElementById('pages');
const WORKER_SOURCE = ${scriptString(worker)};
const DATA = document.body.getAttribute('data-document') || '';
// Browsers hide a nonce attribute once the script runs, but keep the property.
const NONCE_HOLDER = document.querySelector('script[nonce]');
const NONCE = NONCE_HOLDER.nonce || NONCE_HOLDER.getAttribute('nonce');
function bytesOf(text) {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
function workerInPage() {
  // No worker can start here (an origin-less page, a web view without them):
  // the worker's code runs in the page instead.
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.type = 'module';
    script.setAttribute('nonce', NONCE);
    script.textContent = WORKER_SOURCE + ${scriptString(WORKER_IN_PAGE_END)};
    window.addEventListener('pdfworkerready', () => resolve(), { once: true });
    script.onerror = reject;
    document.head.appendChild(script);
  });
}
function startWorker(lib) {
  let worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url, { type: 'module' });
  } catch (error) {
    return workerInPage();
  }
  // The worker says "ready" once its code runs; a worker that cannot load fails at once.
  return new Promise((resolve) => {
    const settle = (started) => {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      if (started) {
        lib.GlobalWorkerOptions.workerPort = worker;
        resolve();
      } else {
        worker.terminate();
        resolve(workerInPage());
      }
    };
    const onMessage = () => settle(true);
    const onError = () => settle(false);
    const timer = setTimeout(() => settle(false), 5000);
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}
async function draw() {
  const lib = globalThis.pdfjsLib;
  if (!lib) return;
  await startWorker(lib);
  let pdf;
  try {
    pdf = await lib.getDocument({ data: bytesOf(DATA), isEvalSupported: false, disableFontFace: false, useSystemFonts: true }).promise;
  } catch (error) {
    message.textContent = ${scriptString(PDF_PAGE_ERROR_PREFIX)} + (error && error.message ? error.message : String(error));
    return;
  }
  message.remove();
  try {
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const page = await pdf.getPage(number);
      const unscaled = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: window.innerWidth / unscaled.width });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.setAttribute('aria-label', 'Trang ' + number);
      pages.appendChild(canvas);
      await page.render({ canvasContext: canvas.getContext('2d'), canvas, viewport }).promise;
      canvas.setAttribute('data-drawn', 'true');
    }
  } catch (error) {
    // A page that cannot be drawn ends the drawing; the pages before it stay.
  }
}
draw();
`;
}

/**
 * The texts of every script the page runs, exactly as the browser reads them:
 * the renderer, the drawing, and the worker's code when it has to run in the
 * page. They depend on the renderer alone, never on the document.
 */
export function pdfPageScripts(renderer: PdfRendererSources): { renderer: string; drawing: string; workerInPage: string } {
  return {
    renderer: inlineScript(renderer.renderer),
    drawing: inlineScript(drawingScript(renderer.worker)),
    workerInPage: renderer.worker + WORKER_IN_PAGE_END,
  };
}

/**
 * The whole page for one document. `base64` must be Base64 text (anything
 * else gives a page that shows the error line).
 */
export function buildPdfPage(base64: string, renderer: PdfRendererSources, nonce: string = randomNonce()): string {
  const data = BASE64.test(base64) ? base64 : '';
  const scripts = pdfPageScripts(renderer);
  // Until the renderer is read the page only waits: it runs nothing.
  const drawing = renderer.renderer
    ? `<script type="module" nonce="${nonce}">${scripts.renderer}</script>
<script type="module" nonce="${nonce}">${scripts.drawing}</script>`
    : '';
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    'worker-src blob:',
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'font-src data: blob:',
    "connect-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=3, user-scalable=yes">
<style>
html, body { margin: 0; padding: 0; background: #1a1a1a; }
#message { color: #9ca3af; text-align: center; font-family: sans-serif; font-size: 15px; padding: 40px 16px; }
#pages { display: flex; flex-direction: column; gap: 2px; }
canvas { display: block; width: 100%; height: auto; background: #ffffff; }
</style>
</head>
<body data-document="${data}">
<div id="message">${PDF_PAGE_WAITING_TEXT}</div>
<div id="pages"></div>
${drawing}
</body>
</html>`;
}
