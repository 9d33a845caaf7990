// Test hooks of the demo backend: injected faults per endpoint class and a
// request log. Passwords never reach the log: query and body values under
// password-like keys, and the password segment of stream paths, are masked.

const endpointClasses = [
  "resolver",
  "login",
  "acesso",
  "branding",
  "bundle",
  "migrar",
  "relay",
  "capa",
  "player_api",
  "xmltv",
  "stream",
  "image",
  "hosted",
] as const;
export type EndpointClass = (typeof endpointClasses)[number];

export interface Fault {
  /** Wait this long before answering (alone: then answer normally). */
  delayMs?: number;
  /** Answer with this status (a JSON error body unless a body fault is also set). */
  status?: number;
  /** Never answer; the request stays open until the client gives up or the server closes. */
  hang?: true;
  invalidJson?: true;
  emptyBody?: true;
  /** An HTML error page, as a proxy in front of a failing server sends. */
  html?: true;
  /** A JSON body of this shape, status 200 unless `status` says otherwise. */
  shape?: "[]" | "{}" | "null";
  /**
   * A successful answer carrying this data, as a panel that has none sends it:
   * the relay wraps it (`{"success":true,"data":[]}`), the panel's own API sends it as is.
   */
  data?: "[]" | "{}";
  /** The connection is torn down without an answer, as a refused or reset connection. */
  refused?: true;
  /** Only requests for this player-API action (relay and player_api classes). */
  action?: string;
  /** Only requests whose path ends with this (a stream's segments rather than its playlist). */
  pathEnd?: string;
  /** Apply to this many requests, then clear itself; absent: until cleared. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  /** Path with the password segment of stream addresses masked. */
  path: string;
  class: EndpointClass;
  /** Player API action, from the query or the relay body. */
  action?: string;
  /** Query or JSON body fields, password-like ones masked. */
  params?: Record<string, unknown>;
  /** Absent while the request is still open (a hang). */
  status?: number;
  ms?: number;
}

const MASK = "***";
const secretKey = /^(password|senha|pass|pwd)$/i;
const LOG_LIMIT = 5000;

function redactParams(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) out[k] = secretKey.test(k) ? MASK : v;
  return out;
}

/** `/live/user/pass/...` keeps the login and masks the password. */
function redactPath(path: string): string {
  return path.replace(/^\/(live|movie|series)\/([^/]*)\/[^/]*/, `/$1/$2/${MASK}`);
}

export function isEndpointClass(value: unknown): value is EndpointClass {
  return typeof value === "string" && (endpointClasses as readonly string[]).includes(value);
}

/** A fault from an untrusted body; only the known fields, with their types checked. */
export function parseFault(body: Record<string, unknown>): Fault | null {
  const fault: Fault = {};
  if (typeof body.delayMs === "number" && body.delayMs > 0) fault.delayMs = body.delayMs;
  if (typeof body.status === "number" && body.status >= 100 && body.status <= 599)
    fault.status = body.status;
  if (body.hang === true) fault.hang = true;
  if (body.invalidJson === true) fault.invalidJson = true;
  if (body.emptyBody === true) fault.emptyBody = true;
  if (body.html === true) fault.html = true;
  if (body.shape === "[]" || body.shape === "{}" || body.shape === "null") fault.shape = body.shape;
  if (body.data === "[]" || body.data === "{}") fault.data = body.data;
  if (body.refused === true) fault.refused = true;
  if (typeof body.action === "string" && body.action !== "") fault.action = body.action;
  if (typeof body.pathEnd === "string" && body.pathEnd !== "") fault.pathEnd = body.pathEnd;
  if (typeof body.times === "number" && body.times > 0) fault.times = Math.floor(body.times);
  const { times: _times, action: _action, pathEnd: _pathEnd, ...effect } = fault;
  return Object.keys(effect).length > 0 ? fault : null;
}

export class FaultsAndLog {
  private faultMap = new Map<EndpointClass, Fault>();
  private entries: LogEntry[] = [];
  private seq = 0;
  private waiters = new Set<() => void>();

  setFault(cls: EndpointClass, fault: Fault | null): void {
    if (fault) this.faultMap.set(cls, { ...fault });
    else this.faultMap.delete(cls);
  }

  faults(): Partial<Record<EndpointClass, Fault>> {
    return Object.fromEntries(this.faultMap);
  }

  clearFaults(): void {
    this.faultMap.clear();
    this.releaseHangs();
  }

  /** Whether a fault for `cls` looks at the request's player-API action. */
  wantsAction(cls: EndpointClass): boolean {
    return this.faultMap.get(cls)?.action !== undefined;
  }

  /** The fault for one request, counting down `times`. */
  take(cls: EndpointClass, action?: string, path = ""): Fault | undefined {
    const fault = this.faultMap.get(cls);
    if (!fault) return undefined;
    if (fault.action !== undefined && fault.action !== action) return undefined;
    if (fault.pathEnd !== undefined && !path.endsWith(fault.pathEnd)) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faultMap.delete(cls);
    }
    return fault;
  }

  /** Resolves on the signal, on `releaseHangs`, or after `ms` (never when undefined). */
  wait(signal: AbortSignal | undefined, ms?: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        if (timer) clearTimeout(timer);
        signal?.removeEventListener("abort", done);
        this.waiters.delete(done);
        resolve();
      };
      if (ms !== undefined) timer = setTimeout(done, ms);
      signal?.addEventListener("abort", done);
      this.waiters.add(done);
      if (signal?.aborted) done();
    });
  }

  releaseHangs(): void {
    for (const w of [...this.waiters]) w();
  }

  record(entry: Omit<LogEntry, "seq" | "time">): LogEntry {
    const full: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      ...entry,
      path: redactPath(entry.path),
    };
    if (full.params) full.params = redactParams(full.params);
    this.entries.push(full);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return full;
  }

  /** Adds what only the handler knows (the relay's action, its body) to a recorded entry. */
  annotate(entry: LogEntry, extra: { action?: string; params?: Record<string, unknown> }): void {
    if (extra.action !== undefined) entry.action = extra.action;
    if (extra.params) entry.params = redactParams(extra.params);
  }

  log(): LogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clearLog(): void {
    this.entries = [];
  }
}
