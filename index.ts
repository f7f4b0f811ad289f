import './src/globalSetup';
import React from 'react';
import { registerRootComponent } from 'expo';
import { installSharedChunkLoader } from './src/platform/sharedChunk';
import { initCrashReporter } from './src/config/sentry';
import { ErrorBoundary } from './src/presentation/components/ErrorBoundary';
import App from './App';

// Area bundles fetch the bundle they share before themselves.
installSharedChunkLoader();
// Loads and starts the crash reporter only when the build names its DSN.
void initCrashReporter();

/** Errors that escape the root component still reach the crash reporter, and leave a way back. */
function Root(): React.JSX.Element {
  return React.createElement(ErrorBoundary, null, React.createElement(App));
}

registerRootComponent(Root);
