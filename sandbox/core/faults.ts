/**
 * Scripted faults. A test posts one to /__control/faults and the next
 * matching request(s) get it instead of, or on top of, the normal reply.
 */
export type ServerName = 'app' | 'identity' | 'price';

export interface FaultSpec {
  /** Which stand-in the fault applies to (default "app"). */
  server?: ServerName;
  /** HTTP method, or "*" (default). */
  method?: string;
  /** Path without the leading "/", e.g. "loan/me" or "realms/*"; "*" matches any rest. A "?" makes the query count. */
  path: string;
  /** Reply with this status (and `body`, default an envelope failure) instead of running the route. */
  status?: number;
  body?: unknown;
  /** Wait this long before handling. */
  delayMs?: number;
  /** Never answer; the connection stays open until the sandbox resets or closes. */
  hang?: boolean;
  /** Streamed routes stop before their last frame; plain routes send half the body and drop the connection. */
  cut?: boolean;
  /** Run the route (its effect is applied), then drop the connection instead of answering. */
  resetAfterEffect?: boolean;
  /**
   * Run the route (its effect is applied), then never answer: the caller's
   * time limit runs out with the money already moved. The connection closes
   * when the sandbox resets or the faults are cleared.
   */
  hangAfterEffect?: boolean;
  /**
   * Run the route (its effect is applied, a stream to its end), then answer
   * with this status (502 or 504) and a proxy's HTML error page instead of
   * the route's reply: a gateway that lost the server's answer.
   */
  gatewayPageAfterEffect?: number;
  /** A stream variant name the streamed routes understand (e.g. "error", "split"). */
  variant?: string;
  /**
   * Answer with a redirect to this address (a full address, e.g. another
   * stand-in's, or a path on this server) instead of running the route.
   */
  redirectTo?: string;
  /** The redirect's status (default 307, which keeps the method and body). */
  redirectStatus?: number;
  /**
   * Run the route as usual, and answer with this `Cache-Control` in place of
   * the sandbox's `no-store`: a server or a proxy that lets the browser keep
   * its replies.
   */
  cacheControl?: string;
  /** How many matching requests pass untouched before it applies (default 0). */
  skip?: number;
  /** How many matching requests get it; -1 for every one (default 1). */
  times?: number;
}

export interface ActiveFault extends FaultSpec {
  id: number;
  used: number;
}

export class FaultBook {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): ActiveFault {
    const fault: ActiveFault = { times: 1, method: '*', server: 'app', ...spec, id: this.nextId++, used: 0 };
    fault.path = fault.path.replace(/^\//, '');
    this.faults.push(fault);
    return fault;
  }

  list(): ActiveFault[] {
    return this.faults.slice();
  }

  clear(): void {
    this.faults = [];
  }

  /** Finds and consumes the first fault for this request. */
  take(server: ServerName, method: string, url: string): ActiveFault | undefined {
    const index = this.faults.findIndex((fault) => matches(fault, server, method, url));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if ((fault.skip ?? 0) > 0) {
      fault.skip = (fault.skip ?? 0) - 1;
      return undefined;
    }
    fault.used += 1;
    if (fault.times !== -1 && fault.used >= (fault.times ?? 1)) this.faults.splice(index, 1);
    return fault;
  }
}

function matches(fault: ActiveFault, server: ServerName, method: string, url: string): boolean {
  if ((fault.server ?? 'app') !== server) return false;
  if (fault.method && fault.method !== '*' && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  const target = url.replace(/^\//, '');
  const subject = fault.path.includes('?') ? target : target.split('?')[0];
  return globMatch(fault.path, subject);
}

function globMatch(pattern: string, text: string): boolean {
  if (pattern === '*') return true;
  const escaped = pattern.replace(/[.+^${}()|[\]\\?]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`).test(text);
}
