import { fetch as expoFetch } from 'expo/fetch';
import { createStreamingFetch, type Transport } from './streamingFetchCore';

export {
  StreamAbortedError,
  StreamPolicyMissingError,
  StreamTimeoutError,
  type StreamingFetch,
  type StreamingRequest,
  type StreamingResponse,
} from './streamingFetchCore';

/**
 * Streaming request on iOS and Android. React Native's own `fetch` buffers
 * the whole reply; `expo/fetch` hands its body over as a ReadableStream.
 */
export const streamingFetch = createStreamingFetch(((url, init) => expoFetch(url, init)) as Transport);

export default streamingFetch;
