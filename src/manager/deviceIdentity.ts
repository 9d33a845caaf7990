// The device's 6-digit ID and MAC-like address, which a reseller uses to
// activate it in advance. Installed, they derive from the Android ID so they
// survive a reinstall; elsewhere they live in storage.
import { httpRequest } from "../platform/http";
import { native } from "../platform/native";
import { readText, tryRemoveText, tryWriteText, writeText } from "../platform/storage";
import { apiBase } from "./managerBase";

export interface DeviceIdentity {
  id: string;
  mac: string;
}

const placeholderIdentity: Readonly<DeviceIdentity> = Object.freeze({
  id: "000000",
  mac: "00:00:00:00:00:00",
});

export const identityKeys = {
  id: "velko_device_id_v2",
  mac: "velko_device_mac_v1",
  androidSeed: "velko_android_seed_v1",
  legacyId: "velko_device_id_v1",
  migrated: "velko_device_migrated_v1",
} as const;

const migrationTimeoutMs = 12_000;

/** 32-bit FNV-1a over UTF-16 code units, reduced to six digits. */
export function deviceIdFromSeed(seed: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return String(h % 1_000_000).padStart(6, "0");
}

/** A locally administered unicast MAC-like address derived from the ID. */
export function macFromId(id: string): string {
  let s = 0;
  for (let i = 0; i < id.length; i++) s = (Math.imul(31, s) + id.charCodeAt(i)) >>> 0;
  const groups = [(s & 254) | 2];
  for (let n = 1; n <= 5; n++) {
    s = (Math.imul((s ^ (s >>> 13)) >>> 0, 0x5bd1e995) + n) >>> 0;
    groups.push(s & 255);
  }
  return groups
    .map((g) => g.toString(16).padStart(2, "0"))
    .join(":")
    .toUpperCase();
}

function randomBytes(count: number): number[] {
  try {
    if (globalThis.crypto?.getRandomValues)
      return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(count)));
  } catch {
    // fall through to the weaker source
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}

export function randomDeviceId(bytes: (count: number) => number[] = randomBytes): string {
  const [a, b, c, d] = bytes(4);
  const n = ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;
  return String(n % 1_000_000).padStart(6, "0");
}

export function isSixDigitId(text: unknown): text is string {
  return typeof text === "string" && /^[0-9]{6}$/.test(text);
}

export function loadStoredIdentity(): DeviceIdentity | null {
  const id = readText(identityKeys.id);
  const mac = readText(identityKeys.mac);
  return isSixDigitId(id) && mac ? { id, mac } : null;
}

// Caches that rebuild themselves, dropped when a full storage would otherwise
// give the device a new ID at every start: the cover cache (catalog/covers.ts).
export const disposableKeys = ["velko_tmdb_capas_v1"];

function writeIdentity(id: string, mac: string, androidId?: string): void {
  writeText(identityKeys.id, id);
  writeText(identityKeys.mac, mac);
  if (androidId) writeText(identityKeys.androidSeed, androidId);
}

function storeIdentity(id: string, mac: string, androidId?: string): void {
  try {
    writeIdentity(id, mac, androidId);
  } catch {
    // Storage full: the ID matters more than the covers kept beside it.
    try {
      for (const key of disposableKeys) tryRemoveText(key);
      writeIdentity(id, mac, androidId);
    } catch {
      // storage unavailable: the identity stays in memory for this run
    }
  }
}

function readAndroidId(): Promise<string | null> {
  return native.androidId();
}

/** Tell the manager the device's identity changed, once per change; never raises. */
export async function reportDeviceMigration(
  previous: DeviceIdentity,
  next: DeviceIdentity,
): Promise<void> {
  if (previous.id === next.id && previous.mac === next.mac) return;
  const marker = `${previous.id}->${next.id}`;
  if (readText(identityKeys.migrated) === marker) return;
  try {
    const response = await httpRequest({
      url: `${apiBase}/app-velko/migrar-dispositivo`,
      method: "POST",
      json: {
        macAntigo: previous.mac,
        deviceIdAntigo: previous.id,
        macNovo: next.mac,
        deviceIdNovo: next.id,
      },
      timeoutMs: migrationTimeoutMs,
    });
    if (response.ok) tryWriteText(identityKeys.migrated, marker);
  } catch {
    // no connection or timeout: the new identity is kept and not reported again
  }
}

export interface IdentitySources {
  readAndroidId(): Promise<string | null>;
  reportDeviceMigration(previous: DeviceIdentity, next: DeviceIdentity): Promise<void>;
  randomDeviceId(): string;
}

const defaultSources: IdentitySources = {
  readAndroidId,
  reportDeviceMigration,
  randomDeviceId: () => randomDeviceId(),
};

function withMac(id: string): DeviceIdentity {
  return { id, mac: macFromId(id) };
}

export async function computeDeviceIdentity(
  sources: IdentitySources = defaultSources,
): Promise<DeviceIdentity> {
  try {
    const stored = loadStoredIdentity();
    let androidId: string | null = null;
    try {
      androidId = (await sources.readAndroidId())?.trim() || null;
    } catch {
      androidId = null;
    }
    if (androidId) {
      const derived = withMac(deviceIdFromSeed(`velko:${androidId}`));
      if (stored && (stored.id !== derived.id || stored.mac !== derived.mac)) {
        await sources.reportDeviceMigration(stored, derived).catch(() => undefined);
      }
      storeIdentity(derived.id, derived.mac, androidId);
      return derived;
    }
    if (stored) return stored;
    const legacy = readText(identityKeys.legacyId);
    const id = !legacy
      ? sources.randomDeviceId()
      : isSixDigitId(legacy)
        ? legacy
        : deviceIdFromSeed(legacy);
    const made = withMac(id);
    storeIdentity(made.id, made.mac);
    return made;
  } catch {
    return withMac(randomDeviceId());
  }
}

export interface IdentityService {
  getDeviceIdentity(): Promise<DeviceIdentity>;
  currentDeviceIdentity(): DeviceIdentity;
}

/** One memoised computation shared by every caller for the life of the page. */
export function createIdentityService(
  compute: () => Promise<DeviceIdentity> = computeDeviceIdentity,
): IdentityService {
  let pending: Promise<DeviceIdentity> | null = null;
  let memo: DeviceIdentity | null = null;

  const getDeviceIdentity = (): Promise<DeviceIdentity> => {
    pending ??= compute().then(
      (identity) => (memo = identity),
      () => (memo = withMac(randomDeviceId())),
    );
    return pending;
  };

  const currentDeviceIdentity = (): DeviceIdentity => {
    const known = memo ?? loadStoredIdentity();
    if (known) return { ...known };
    void getDeviceIdentity();
    return { ...placeholderIdentity };
  };

  return { getDeviceIdentity, currentDeviceIdentity };
}

const shared = createIdentityService();

export const getDeviceIdentity: () => Promise<DeviceIdentity> = shared.getDeviceIdentity;
export const currentDeviceIdentity: () => DeviceIdentity = shared.currentDeviceIdentity;
