// The subscription's expiry as the settings show it: the date and time in
// Brasília time, or "—". A local stand-in until the shared expiry status lands;
// it follows the same reading of `exp_date` (seconds, milliseconds, digits, ISO).

const secondsLimit = 1e12;

function fromNumber(n: number): Date | null {
  if (!Number.isFinite(n)) return null;
  const date = new Date(n < secondsLimit ? n * 1000 : n);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function parseExpiry(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return fromNumber(value);
  const text = String(value).trim();
  if (text === "" || text === "null") return null;
  if (/^\d+$/.test(text)) return fromNumber(Number(text));
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const brasilia = new Intl.DateTimeFormat("pt-BR", {
  timeZone: "America/Sao_Paulo",
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

export function formatBrasiliaDateTime(date: Date): string {
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    brasilia.formatToParts(date).find((p) => p.type === type)?.value ?? "";
  const hour = part("hour") === "24" ? "00" : part("hour");
  return `${part("day")}/${part("month")}/${part("year")}, ${hour}:${part("minute")}`;
}

export function expiryLabel(value: unknown): string {
  const date = parseExpiry(value);
  return date ? formatBrasiliaDateTime(date) : "—";
}
