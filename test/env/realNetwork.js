/**
 * A Node environment for integration tests that talk to a running sandbox
 * over real HTTP. jest-expo installs a stub `fetch`; this keeps Node's own so
 * test/setup.ts can put it back.
 */
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class RealNetworkEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__realNetwork = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
      ReadableStream: globalThis.ReadableStream,
      TextDecoder: globalThis.TextDecoder,
    };
  }
}

module.exports = RealNetworkEnvironment;
