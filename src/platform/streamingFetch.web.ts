import { notStored } from './httpCache';
import { createStreamingFetch, type Transport } from './streamingFetchCore';

export {
  StreamAbortedError,
  StreamPolicyMissingError,
  StreamTimeoutError,
  type StreamingFetch,
  type StreamingRequest,
  type StreamingResponse,
} from './streamingFetchCore';

/** Streaming request in the browser: `fetch` with its ReadableStream body. */
export const streamingFetch = createStreamingFetch(
  // Looked up per call: tests and polyfills may replace the global.
  ((url, init) => globalThis.fetch(url, { ...init, ...notStored })) as Transport,
);

export default streamingFetch;
