// The demo's programme guide: a deterministic schedule for every channel with
// an EPG id, from seven days back to three days ahead of the demo's clock,
// programmes of 15 to 120 minutes with Brazilian Portuguese titles. Each UTC
// day of a channel is drawn from a seed of (channel, day), so any window of
// it reads the same programmes. Titles go out as base64 on some channels and
// plain on others, as panels differ. The XMLTV document is generated as a
// stream, a channel at a time, never built in memory.
import { Readable } from "node:stream";
import type { CatalogSize, WireRecord } from "./catalog";
import { hashText as hash, seeded } from "./records/seeded";

const minute = 60_000;
const day = 24 * 60 * minute;
export const guideDaysBack = 7;
export const guideDaysAhead = 3;

const titles = [
  "Jornal da Noite",
  "Bom Dia Brasil",
  "Sessão da Tarde",
  "Futebol ao Vivo",
  "Mesa Redonda",
  "Novela das Nove",
  "Cozinha Caseira",
  "Desenhos da Manhã",
  "Globo Repórter",
  "Cine Aventura",
  "Auto Esporte",
  "Viagem pelo Brasil",
  "Documentário: Amazônia",
  "Programa do Músico",
  "Corujão",
  "Jornal Hoje",
  "Esporte Espetacular",
  "Vale a Pena Ver de Novo",
  "Linha Direta",
  "Casa & Jardim",
  "Ciência em Foco",
  "Clássicos do Cinema",
  "Debate Político",
  "Show da Virada",
];
const lines = [
  "As principais notícias do Brasil e do mundo.",
  "Reportagens especiais, entrevistas e a previsão do tempo.",
  "Um filme para toda a família, com emoção e aventura.",
  "Os lances da rodada comentados pelos nossos especialistas.",
  "Receitas práticas para o dia a dia, passo a passo.",
  "Histórias de gente que faz a diferença em cada canto do país.",
];

export interface DemoProgramme {
  start: number;
  stop: number;
  title: string;
  description: string;
}

/** One UTC day of a channel's schedule (day = days since the epoch). */
function dayOf(epgId: string, dayIndex: number): DemoProgramme[] {
  const next = seeded(hash(`${epgId}|${dayIndex}`));
  const out: DemoProgramme[] = [];
  const end = (dayIndex + 1) * day;
  for (let at = dayIndex * day; at < end;) {
    const length = (1 + Math.floor(next() * 8)) * 15 * minute;
    const stop = Math.min(end, at + length);
    const title = titles[Math.floor(next() * titles.length)];
    out.push({
      start: at,
      stop,
      title,
      description: `${title}: ${lines[Math.floor(next() * lines.length)]}`,
    });
    at = stop;
  }
  return out;
}

/** The channel's programmes overlapping [from, to), inside the guide's span around `now`. */
export function programmesOf(
  epgId: string,
  now: number,
  from = now - guideDaysBack * day,
  to = now + guideDaysAhead * day,
): DemoProgramme[] {
  const lo = Math.max(from, now - guideDaysBack * day);
  const hi = Math.min(to, now + guideDaysAhead * day);
  const out: DemoProgramme[] = [];
  for (let d = Math.floor(lo / day); d * day < hi; d++) {
    for (const p of dayOf(epgId, d)) if (p.stop > lo && p.start < hi) out.push(p);
  }
  return out;
}

/** Whether a channel's titles go out as base64 (most panels) or plain. */
export const sendsBase64 = (epgId: string) => hash(epgId) % 3 !== 0;

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

// The panel's wall clock: Brasília, three hours behind UTC all year.
const panelOffset = -3 * 60 * minute;
const panelText = (ms: number) =>
  new Date(ms + panelOffset).toISOString().slice(0, 19).replace("T", " ");

function listing(
  p: DemoProgramme,
  epgId: string,
  i: number,
  now: number,
  table: boolean,
  archive = false,
): WireRecord {
  const base64 = sendsBase64(epgId);
  const entry: WireRecord = {
    id: String(hash(`${epgId}|${p.start}`)),
    epg_id: "1",
    title: base64 ? b64(p.title) : p.title,
    lang: "pt",
    start: panelText(p.start),
    end: panelText(p.stop),
    description: base64 ? b64(p.description) : p.description,
    channel_id: epgId,
    // Some panels send the timestamps as texts, others as numbers.
    start_timestamp: i % 2 ? String(p.start / 1000) : p.start / 1000,
    stop_timestamp: i % 2 ? String(p.stop / 1000) : p.stop / 1000,
  };
  if (table) {
    entry.now_playing = p.start <= now && now < p.stop ? 1 : 0;
    entry.has_archive = archive && p.stop <= now ? 1 : 0;
  }
  return entry;
}

/** `get_short_epg`: from the programme on now, `limit` entries (4 when not given). */
export function shortEpgAnswer(
  channel: WireRecord | undefined,
  limit: string | undefined,
  now: number,
): unknown {
  const epgId = typeof channel?.epg_channel_id === "string" ? channel.epg_channel_id : "";
  if (!epgId) return { epg_listings: [] };
  const count = Math.max(1, Math.min(50, Number.parseInt(limit ?? "", 10) || 4));
  const list = programmesOf(epgId, now, now, now + guideDaysAhead * day).slice(0, count);
  return { epg_listings: list.map((p, i) => listing(p, epgId, i, now, false)) };
}

/** `get_simple_data_table`: the channel's whole listing with the now-playing and archive flags. */
export function dataTableAnswer(channel: WireRecord | undefined, now: number): unknown {
  const epgId = typeof channel?.epg_channel_id === "string" ? channel.epg_channel_id : "";
  if (!epgId) return { epg_listings: [] };
  const archive = Number(channel?.tv_archive) === 1;
  return {
    epg_listings: programmesOf(epgId, now).map((p, i) => listing(p, epgId, i, now, true, archive)),
  };
}

/** The XMLTV span per catalog size: the small one has the whole guide; the big ones trim it to stay near 200 MB for the large. */
const xmltvSpan: Record<CatalogSize, { back: number; ahead: number }> = {
  small: { back: guideDaysBack * day, ahead: guideDaysAhead * day },
  typical: { back: 14 * 60 * minute, ahead: 18 * 60 * minute },
  large: { back: 8 * 60 * minute, ahead: 10 * 60 * minute },
};

/** Channels a panel's guide has that its catalog does not list: a reader must skip them. */
const strangers = (count: number) =>
  Array.from({ length: count }, (_, i) => `estrangeiro${i + 1}.int`);

const xmlEscape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function xmltvTime(ms: number, offsetMinutes: number): string {
  const wall = new Date(ms + offsetMinutes * minute)
    .toISOString()
    .replace(/[-:T]/g, "")
    .slice(0, 14);
  const sign = offsetMinutes < 0 ? "-" : "+";
  const abs = Math.abs(offsetMinutes);
  return `${wall} ${sign}${String(Math.floor(abs / 60)).padStart(2, "0")}${String(abs % 60).padStart(2, "0")}`;
}

/** The channels' XMLTV document as a byte stream, written a channel at a time. */
export function xmltvStream(
  channels: readonly WireRecord[],
  now: number,
  size: CatalogSize,
): Readable {
  const span = xmltvSpan[size];
  const ids = channels
    .map((c) => (typeof c.epg_channel_id === "string" ? c.epg_channel_id : ""))
    .filter((id) => id !== "");
  ids.push(...strangers(Math.max(3, Math.floor(ids.length / 50))));
  const names = new Map(channels.map((c) => [String(c.epg_channel_id), String(c.name)]));
  function* parts(): Generator<string> {
    yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="demo">\n';
    let batch = "";
    for (const id of ids) {
      batch += `<channel id="${id}"><display-name lang="pt">${xmlEscape(names.get(id) ?? id)}</display-name></channel>\n`;
      if (batch.length > 60_000) {
        yield batch;
        batch = "";
      }
    }
    for (const [k, id] of ids.entries()) {
      // Offsets differ by channel, as guides merged from several sources do.
      const offset = k % 3 === 0 ? 0 : k % 3 === 1 ? -180 : 330;
      for (const p of programmesOf(id, now, now - span.back, now + span.ahead)) {
        const desc = k % 4 === 0 ? `<![CDATA[${p.description}]]>` : xmlEscape(p.description);
        batch += `<programme start="${xmltvTime(p.start, offset)}" stop="${xmltvTime(p.stop, offset)}" channel="${id}"><title lang="pt">${xmlEscape(p.title)}</title><desc lang="pt">${desc}</desc></programme>\n`;
      }
      if (batch.length > 60_000) {
        yield batch;
        batch = "";
      }
    }
    yield `${batch}</tv>\n`;
  }
  return Readable.from(parts(), { objectMode: false });
}

/**
 * Whether the time-shift road serves `{minutes}` from `{YYYY-MM-DD:HH-MM}`
 * (the panel's Brasília clock) on this channel: it must keep an archive, and
 * the whole piece must lie within its days and before now.
 */
export function timeshiftServes(
  channel: WireRecord | undefined,
  startText: string,
  minutesText: string,
  now: number,
): boolean {
  if (!channel || Number(channel.tv_archive) !== 1) return false;
  const days = Number(channel.tv_archive_duration);
  const m = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(startText);
  const minutes = /^\d{1,4}$/.test(minutesText) ? Number(minutesText) : 0;
  if (!m || !(days > 0) || minutes < 1 || minutes > 24 * 60) return false;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return false;
  const start = Date.UTC(y, mo - 1, d, h, mi) - panelOffset;
  // A minute of slack: the app rounds the programme's last minute up.
  return start >= now - days * day && start + (minutes - 1) * minute <= now;
}
