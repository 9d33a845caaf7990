// The test surface: the `control` object handed to in-process tests and the
// same operations over HTTP under /__demo/ (neither logged nor faulted).
import { macFromId } from "../accounts";
import {
  isEndpointClass,
  parseFault,
  type EndpointClass,
  type Fault,
  type FaultsAndLog,
  type LogEntry,
} from "../control";
import {
  defaultBundle,
  initialDevice,
  type BundleState,
  type DemoDevice,
  type DemoState,
} from "../state";
import { jsonBody, routes } from "./http";

export interface DemoControl {
  setFault(cls: EndpointClass, fault: Fault | null): void;
  faults(): Partial<Record<EndpointClass, Fault>>;
  clearFaults(): void;
  log(): LogEntry[];
  clearLog(): void;
  /** The pre-activated device; null leaves no device activated. */
  setDevice(device: (Partial<DemoDevice> & { id: string }) | null): void;
  device(): DemoDevice | null;
  setBundle(state: Partial<BundleState>): void;
  bundle(): BundleState;
  /** Replace the clock (null restores the one given at start). */
  setNow(now: (() => number) | null): void;
  /** Faults, log, device and bundle back to their start state. */
  reset(): void;
}

/**
 * `state` is changed in place by the control object, so whoever holds the same object sees a new
 * device, bundle or clock on its next read.
 */
export interface ControlDeps {
  state: DemoState;
  hooks: FaultsAndLog;
}

export function createControl({ state, hooks }: ControlDeps): DemoControl {
  return {
    setFault: (cls, fault) => hooks.setFault(cls, fault),
    faults: () => hooks.faults(),
    clearFaults: () => hooks.clearFaults(),
    log: () => hooks.log(),
    clearLog: () => hooks.clearLog(),
    setDevice(next) {
      if (!next) {
        state.device = null;
        return;
      }
      // Omitted fields fall back to the initial device, not to the one currently set, so two calls
      // in a row don't add up. Passing just an id also derives the MAC from that id and turns
      // withUserInfo on.
      const base = initialDevice();
      state.device = {
        id: next.id,
        mac: (next.mac ?? macFromId(next.id)).toUpperCase(),
        codigo: next.codigo ?? base.codigo,
        usuario: next.usuario ?? base.usuario,
        withUserInfo: next.withUserInfo ?? true,
      };
    },
    // Hands out a copy, so a caller that edits the result leaves the state alone.
    device: () => (state.device ? { ...state.device } : null),
    setBundle(next) {
      // Merges over the current bundle, unlike setDevice. A key present with the value undefined
      // would overwrite the stored one, so callers should leave out what they don't want to
      // change.
      state.bundle = { ...state.bundle, ...next };
    },
    bundle: () => ({ ...state.bundle }),
    setNow(fn) {
      state.now = fn ?? state.startNow;
    },
    reset() {
      hooks.clearFaults();
      hooks.clearLog();
      state.device = initialDevice();
      state.bundle = { ...defaultBundle };
      // The clock goes back as well, so a time set through setNow doesn't carry over past a reset.
      state.now = state.startNow;
    },
  };
}

export function controlRoutes(control: DemoControl) {
  const app = routes();
  app.post("/__demo/fault", async (c) => {
    const body = await jsonBody(c);
    // jsonBody turns an unreadable body into {}, so class is then undefined when it is checked
    // here.
    if (!isEndpointClass(body.class)) return c.json({ ok: false, error: "unknown class" }, 400);
    control.setFault(body.class, parseFault(body));
    return c.json({ ok: true, faults: control.faults() });
  });
  app.get("/__demo/fault", (c) => c.json(control.faults()));
  app.post("/__demo/reset", (c) => {
    control.reset();
    return c.json({ ok: true });
  });
  app.get("/__demo/log", (c) => {
    const cls = c.req.query("class");
    const entries = control.log();
    // Without a class, or with an empty one, the whole log is returned. A class that matches no
    // entry gives an empty list, not an error.
    return c.json(cls ? entries.filter((e) => e.class === cls) : entries);
  });
  app.post("/__demo/log/clear", (c) => {
    control.clearLog();
    return c.json({ ok: true });
  });
  app.post("/__demo/device", async (c) => {
    const body = await jsonBody(c);
    // Only an explicit null deactivates the device. A missing id falls through to the 400 answer,
    // so an empty body can't clear it by accident.
    if (body.id === null) control.setDevice(null);
    else if (typeof body.id === "string" && /^\d{6}$/.test(body.id)) {
      // Fields of the wrong type become undefined, which setDevice replaces with its defaults.
      control.setDevice({
        id: body.id,
        mac: typeof body.mac === "string" ? body.mac : undefined,
        codigo: typeof body.codigo === "string" ? body.codigo : undefined,
        usuario: typeof body.usuario === "string" ? body.usuario : undefined,
        withUserInfo: typeof body.withUserInfo === "boolean" ? body.withUserInfo : undefined,
      });
    } else return c.json({ ok: false, error: "id must be six digits, or null" }, 400);
    return c.json({ ok: true, device: control.device() });
  });
  app.get("/__demo/device", (c) => c.json(control.device()));
  app.post("/__demo/bundle", async (c) => {
    const body = await jsonBody(c);
    // Copies over just the fields that have the right type, so the merge in setBundle never
    // receives an undefined. Others are skipped silently and the answer is still ok.
    const next: Partial<BundleState> = {};
    if (typeof body.build === "number") next.build = body.build;
    if (typeof body.minVersion === "string") next.minVersion = body.minVersion;
    if (typeof body.changelog === "string") next.changelog = body.changelog;
    // Null is a real value here: it hands the decision back to the version check, while true or
    // false forces its result.
    if (typeof body.outdated === "boolean" || body.outdated === null) next.outdated = body.outdated;
    if (typeof body.broken === "boolean") next.broken = body.broken;
    control.setBundle(next);
    return c.json({ ok: true, bundle: control.bundle() });
  });
  app.get("/__demo/bundle", (c) => c.json(control.bundle()));
  return app;
}
