// Image addresses come from the panel and the manager, so any text can reach an
// `<img src>`. Only what can draw a picture is kept: web addresses, the app's
// own paths, and inline raster images (SVG can carry script and links).

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

const scheme = /^([a-z][a-z0-9+.-]*):/i;
const rasterData = /^data:image\/(?:png|jpeg|jpg|gif|webp)[;,]/i;

/** The address trimmed when it is http(s), a path (absolute or relative) or a raster `data:image/`; else null. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const url = value.trim();
  // Browsers drop tabs and newlines inside an address, so "java\tscript:" is a scheme too.
  if (url === "" || hasControlCharacter(url)) return null;
  const given = scheme.exec(url);
  if (!given) return url;
  const name = given[1].toLowerCase();
  if (name === "http" || name === "https") return /^https?:\/\/[^/\\]/i.test(url) ? url : null;
  if (name === "data") return rasterData.test(url) ? url : null;
  return null;
}

/** Whether the address names its own origin (http(s), protocol-relative or data:), so no base applies. */
export function isAbsoluteImageUrl(url: string): boolean {
  return scheme.test(url) || url.startsWith("//") || url.startsWith("\\\\");
}
