const fs = require('fs');
const path = require('path');

/**
 * The PDF renderer the document preview draws with (pdfjs-dist's legacy
 * build and its worker) ships with the app as two asset files, so the
 * preview page never loads code from anywhere else. Metro takes `.mjs` as
 * source, so the installed files are copied under an asset extension of
 * their own before Metro looks at the tree; the copies are not kept in git.
 */
const EXTENSION = 'pdfjs';
const OUT_DIR = path.join(__dirname, '..', '..', 'src', 'platform', 'pdfRendererFiles');
const FILES = [
  ['pdfjs-dist/legacy/build/pdf.min.mjs', `pdf.min.${EXTENSION}`],
  ['pdfjs-dist/legacy/build/pdf.worker.min.mjs', `pdf.worker.min.${EXTENSION}`],
];

function preparePdfRendererFiles() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [from, name] of FILES) {
    const source = require.resolve(from);
    const target = path.join(OUT_DIR, name);
    const wanted = fs.readFileSync(source);
    if (fs.existsSync(target) && fs.readFileSync(target).equals(wanted)) continue;
    fs.writeFileSync(target, wanted);
  }
}

module.exports = { EXTENSION, OUT_DIR, preparePdfRendererFiles };
