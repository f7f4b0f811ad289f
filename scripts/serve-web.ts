import { existsSync } from 'node:fs';
import path from 'node:path';
import { createWebServer } from './webServer';

/** `serve-web.ts --dir dist --port 8081 --host 127.0.0.1`: serves an exported web build. */
const args = process.argv.slice(2);
const flag = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const root = path.resolve(flag('dir', 'dist'));
const port = Number(flag('port', '8081'));
const host = flag('host', '127.0.0.1');
if (!existsSync(path.join(root, 'index.html'))) {
  console.error(`No web build in ${root}. Run "npm run build:web" first.`);
  process.exit(1);
}
createWebServer(root).listen(port, host, () => {
  console.log(`Web app: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
});
