const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredSharedChunk } = require('./scripts/metro/deferSharedChunk');
const pdfRendererFiles = require('./scripts/metro/pdfRendererFiles');

// Production exports drop the exports nothing imports (Expo's tree shaking):
// the crash reporter's and other libraries' unused parts stay out of the build.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// WebAssembly modules ship as files of the app (the QR reader's, in the
// browser), fetched from the app's own origin.
config.resolver.assetExts.push('wasm');

// The document preview's PDF renderer, copied from the installed package as
// app files (see scripts/metro/pdfRendererFiles.js).
pdfRendererFiles.preparePdfRendererFiles();
config.resolver.assetExts.push(pdfRendererFiles.EXTENSION);

// The page template (public/index.html), written from the build values for
// this build: an export states its Content-Security-Policy in the page
// itself (scripts/webPolicy.ts), whichever command runs it.
require('tsx/cjs/api')
  .require('./scripts/webPolicy.ts', __filename)
  .writeWebPageTemplate(__dirname, { exporting: process.argv.includes('export') });

module.exports = withDeferredSharedChunk(config);
