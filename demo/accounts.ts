import type { CatalogVariant } from "./catalog";

// The demo's resellers and subscribers. Expiry dates are relative to the
// moment the server starts, so "quase" is always three days from expiring.

export interface DemoAccount {
  usuario: string;
  senha: string;
  /** Unix seconds; absent for the account whose panel omits exp_date. */
  expSeconds?: number;
  /** What the manager keeps as the customer's expiry, for every account. */
  managerExpirySeconds: number;
  maxConnections: string;
  /** The panel's catalog for this login; the generated one when absent. */
  catalogVariant?: CatalogVariant;
}

export interface DemoServerEntry {
  codigo: string;
  nome: string;
  nome_app: string;
  /** Branding fields; the second server has none, as a bare reseller would. */
  cor_primaria?: string;
  logo_url?: string;
  banner_url?: string;
}

export const demoPassword = "demo123";

export const demoServers: DemoServerEntry[] = [
  {
    codigo: "482913",
    nome: "Servidor Demo",
    nome_app: "DEMO PLAY",
    cor_primaria: "#1e88e5",
    logo_url: "/img/logo/marca-482913.svg",
    banner_url: "/img/banner.svg",
  },
  { codigo: "730155", nome: "Servidor Simples", nome_app: "TV SIMPLES" },
];

const DAY = 86_400;

export function demoAccounts(nowMs: number): DemoAccount[] {
  const now = Math.floor(nowMs / 1000);
  const day = (n: number) => now + n * DAY;
  return [
    {
      usuario: "demo",
      senha: demoPassword,
      expSeconds: day(365),
      managerExpirySeconds: day(365),
      maxConnections: "2",
    },
    {
      usuario: "expirado",
      senha: demoPassword,
      expSeconds: day(-10),
      managerExpirySeconds: day(-10),
      maxConnections: "1",
    },
    {
      usuario: "quase",
      senha: demoPassword,
      expSeconds: day(3),
      managerExpirySeconds: day(3),
      maxConnections: "1",
    },
    { usuario: "semexp", senha: demoPassword, managerExpirySeconds: day(45), maxConnections: "3" },
    // Few kids series by category: the kids section searches the whole series list.
    {
      usuario: "infantil",
      senha: demoPassword,
      expSeconds: day(200),
      managerExpirySeconds: day(200),
      maxConnections: "1",
      catalogVariant: "poucas-series-infantis",
    },
    // A panel that sends entities, placeholders and out-of-order episodes.
    {
      usuario: "cru",
      senha: demoPassword,
      expSeconds: day(200),
      managerExpirySeconds: day(200),
      maxConnections: "1",
      catalogVariant: "painel-cru",
    },
  ];
}

/** The manager's customer expiry as text, in Brasília offset (one of the forms the app parses). */
export function managerExpiryText(seconds: number): string {
  const local = new Date((seconds - 3 * 3600) * 1000).toISOString().slice(0, 19);
  return `${local}-03:00`;
}

/** The app's MAC-like address for a device id, so a pre-activated pair is one the app can show. */
export function macFromId(id: string): string {
  let s = 0;
  for (let i = 0; i < id.length; i++) s = (Math.imul(31, s) + id.charCodeAt(i)) >>> 0;
  const groups = [((s & 254) | 2) >>> 0];
  for (let n = 1; n <= 5; n++) {
    s = (Math.imul((s ^ (s >>> 13)) >>> 0, 1540483477) + n) >>> 0;
    groups.push(s & 255);
  }
  return groups
    .map((g) => g.toString(16).padStart(2, "0"))
    .join(":")
    .toUpperCase();
}

export const defaultDevice = { id: "314159", codigo: "482913", usuario: "demo" };
