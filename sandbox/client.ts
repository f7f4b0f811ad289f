import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { FaultSpec } from './core/faults';

/**
 * Starts a sandbox in its own process on free ports and drives its control
 * interface. Used by the Jest integration tests and the Playwright fixtures;
 * the app never imports it.
 */
export interface SandboxUrls {
  app: string;
  identity: string;
  price: string;
}

export interface SandboxHandle extends SandboxControl {
  urls: SandboxUrls;
  stop(): Promise<void>;
}

export class SandboxControl {
  constructor(public readonly appUrl: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<any> {
    const response = await fetch(`${this.appUrl}/__control/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status}`);
    return response.json();
  }

  reset() {
    return this.call('POST', 'reset');
  }
  fault(spec: FaultSpec | FaultSpec[]) {
    return this.call('POST', 'faults', spec);
  }
  clearFaults() {
    return this.call('DELETE', 'faults');
  }
  async requests(filter: { path?: string; method?: string; server?: string; since?: string } = {}): Promise<any[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return (await this.call('GET', `requests${query ? `?${query}` : ''}`)).requests;
  }
  /** The money effects, of one kind and (`user`: a phone or an account id) of one account when given. */
  async effects(kind?: string, user?: string): Promise<any[]> {
    const query = new URLSearchParams({ ...(kind ? { kind } : {}), ...(user ? { user } : {}) }).toString();
    return (await this.call('GET', `effects${query ? `?${query}` : ''}`)).effects;
  }
  /** The money effects counted per kind, then per account phone. */
  async effectCounts(): Promise<Record<string, Record<string, number>>> {
    return (await this.call('GET', 'effects/counts')).counts;
  }
  async realtime(): Promise<any[]> {
    return (await this.call('GET', 'realtime')).writes;
  }
  identity(settings: Record<string, unknown>) {
    return this.call('POST', 'identity', settings);
  }
  patchAccount(phone: string, changes: Record<string, unknown>) {
    return this.call('PATCH', `accounts/${encodeURIComponent(phone)}`, changes);
  }
  /** Merges fields into an account's business profile (made "pending" when it has none); `{ profile: null }` removes it. */
  patchBusinessProfile(phone: string, changes: Record<string, unknown>) {
    return this.call('PATCH', `business-profiles/${encodeURIComponent(phone)}`, changes);
  }
  /** Puts whole VND into an account's wallet (the spending one unless named), as a deposit. */
  depositVnd(phone: string, amount: number, wallet?: 'spending' | 'investment') {
    return this.call('POST', `vnd-wallets/${encodeURIComponent(phone)}/deposit`, { amount, wallet });
  }
  async state<T = any>(name: string): Promise<T> {
    return (await this.call('GET', `state/${encodeURIComponent(name)}`)).state;
  }
}

const ROOT = path.resolve(__dirname, '..');

export function startSandboxProcess(ports: { app?: number; identity?: number; price?: number } = {}): Promise<SandboxHandle> {
  const args = [
    '--import',
    'tsx',
    path.join(ROOT, 'sandbox/main.ts'),
    '--app-port',
    String(ports.app ?? 0),
    '--identity-port',
    String(ports.identity ?? 0),
    '--price-port',
    String(ports.price ?? 0),
    '--quiet',
    '--exit-with-stdin',
  ];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'test' },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`sandbox did not start in time:\n${output}`));
    }, 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/SANDBOX_READY (\{.*\})/);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      const urls = JSON.parse(match[1]) as SandboxUrls;
      const control = new SandboxControl(urls.app);
      const handle = Object.assign(control, {
        urls,
        stop: () =>
          new Promise<void>((done) => {
            const finish = () => {
              child.stdin?.destroy();
              child.stdout?.destroy();
              child.stderr?.destroy();
              done();
            };
            if (child.exitCode !== null || child.signalCode !== null) return finish();
            // a sandbox that has not gone in five seconds is made to
            const overdue = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(overdue);
              finish();
            });
            child.kill('SIGTERM');
          }),
      }) as SandboxHandle;
      resolve(handle);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!output.includes('SANDBOX_READY')) reject(new Error(`sandbox exited with ${code}:\n${output}`));
    });
  });
}
