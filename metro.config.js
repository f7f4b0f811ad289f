const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// WebAssembly modules ship as files of the app (the QR reader's, in the
// browser), fetched from the app's own origin.
config.resolver.assetExts.push('wasm');

module.exports = config;
