// What the demo's routes share and change at run time: the clock, the
// pre-activated device, the hosted bundle and the origin the server listens on,
// plus the account look-ups that depend on them.
import { defaultDevice, demoAccounts, demoServers, macFromId, type DemoAccount } from "./accounts";

export interface DemoDevice {
  id: string;
  mac: string;
  codigo: string;
  usuario: string;
  /** Whether the ready login carries user_info (without it the app falls back to cliente.dataExpiracao). */
  withUserInfo: boolean;
}

export interface BundleState {
  build: number;
  /** App versions below this one are out of date whatever their build. */
  minVersion: string;
  changelog: string;
  /** When set, the version check answers this `desatualizado` whatever the version and build. */
  outdated: boolean | null;
  /** The hosted zip of this build never starts the app (the store must fall back). */
  broken: boolean;
}

export interface DemoState {
  /** Clock of the live playlists and expiry dates; the control swaps it. */
  now: () => number;
  /** The clock given at start: account dates and `reset` use it. */
  readonly startNow: () => number;
  device: DemoDevice | null;
  bundle: BundleState;
  /** Known once the server listens: image addresses and dns_iptv use it. */
  origin: string;
  port: number;
}

export const defaultBundle: BundleState = {
  build: 1,
  minVersion: "1.3.9",
  changelog: "Melhorias de desempenho e correções na reprodução.",
  outdated: null,
  broken: false,
};

export function initialDevice(): DemoDevice {
  return { ...defaultDevice, mac: macFromId(defaultDevice.id), withUserInfo: true };
}

export function createDemoState(now: () => number = Date.now): DemoState {
  return {
    now,
    startNow: now,
    device: initialDevice(),
    bundle: { ...defaultBundle },
    origin: "http://127.0.0.1:3001",
    port: 3001,
  };
}

export interface AccountBook {
  /** The account with this login and password. */
  find(usuario: unknown, senha: unknown): DemoAccount | undefined;
  byLogin(usuario: unknown): DemoAccount | undefined;
  /** A server code's profile, its address on this server's origin. */
  profileOf(codigo: string): Record<string, string> | undefined;
  userInfoOf(account: DemoAccount): Record<string, unknown>;
  /**
   * What a panel sends instead of catalog data for a line that has expired:
   * the account record with status "Expired"; undefined for a live line.
   */
  expiredAnswerOf(account: DemoAccount): Record<string, unknown> | undefined;
  serverInfo(): Record<string, unknown>;
}

export function accountBook(state: DemoState): AccountBook {
  const accounts = demoAccounts(state.startNow());
  return {
    find: (usuario, senha) => accounts.find((a) => a.usuario === usuario && a.senha === senha),
    byLogin: (usuario) => accounts.find((a) => a.usuario === usuario),
    profileOf(codigo) {
      const entry = demoServers.find((s) => s.codigo === codigo);
      if (!entry) return undefined;
      const { codigo: _codigo, ...rest } = entry;
      // The bare server's address carries a trailing slash, as resellers often type it.
      return { ...rest, dns_iptv: entry.cor_primaria ? state.origin : `${state.origin}/` };
    },
    userInfoOf(account) {
      const nowSec = Math.floor(state.now() / 1000);
      const info: Record<string, unknown> = {
        username: account.usuario,
        message: "Bem-vindo ao servidor de demonstração",
        auth: 1,
        status:
          account.expSeconds !== undefined && account.expSeconds < nowSec ? "Expired" : "Active",
        is_trial: "0",
        active_cons: "0",
        created_at: String(Math.floor(state.startNow() / 1000) - 200 * 86_400),
        max_connections: account.maxConnections,
        allowed_output_formats: ["m3u8", "ts"],
      };
      if (account.expSeconds !== undefined) info.exp_date = String(account.expSeconds);
      return info;
    },
    expiredAnswerOf(account) {
      const info = this.userInfoOf(account);
      return info.status === "Expired" ? { user_info: info } : undefined;
    },
    serverInfo() {
      const d = new Date(state.now());
      return {
        url: "127.0.0.1",
        port: String(state.port),
        https_port: "",
        server_protocol: "http",
        rtmp_port: "",
        timezone: "America/Sao_Paulo",
        timestamp_now: Math.floor(d.getTime() / 1000),
        time_now: d.toISOString().slice(0, 19).replace("T", " "),
        process: true,
      };
    },
  };
}
