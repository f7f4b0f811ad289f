import './src/globalSetup';
import { registerRootComponent } from 'expo';
import { getCrashReporter, initCrashReporter } from './src/config/sentry';
import App from './App';

initCrashReporter();

// Errors that escape the root component still reach the crash reporter.
const wrap = getCrashReporter()?.wrap;
registerRootComponent(wrap ? wrap(App) : App);
