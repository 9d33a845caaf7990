// Media for the stream addresses: the committed HLS rendition (two levels and
// a WebVTT track), a live playlist that slides over the same segments, and an
// MP4 served with byte ranges (Chromium seeks with 206 answers).
import { existsSync, readFileSync } from "node:fs";
import { join, normalize, sep } from "node:path";

const mediaDir = join(import.meta.dirname, "media", "out");
const hlsDir = join(mediaDir, "hls");
const dualAudioDir = join(mediaDir, "hls-audio");

export const liveLevels = ["360p", "180p"] as const;
const LIVE_WINDOW = 5;

const fileCache = new Map<string, Buffer>();

/** A committed file, read once (undefined when it does not exist). */
function cachedFile(full: string): Buffer | undefined {
  let buf = fileCache.get(full);
  if (!buf && existsSync(full)) {
    buf = readFileSync(full);
    fileCache.set(full, buf);
  }
  return buf;
}

function fileUnder(dir: string, relative: string): Buffer | undefined {
  const full = normalize(join(dir, relative));
  return full.startsWith(dir + sep) ? cachedFile(full) : undefined;
}

/** A file of the committed media, or undefined outside demo/media/out/hls. */
export function hlsFile(relative: string): Buffer | undefined {
  return fileUnder(hlsDir, relative);
}

/** A file of the two-audio stream, or undefined outside demo/media/out/hls-audio. */
export function dualAudioFile(relative: string): Buffer | undefined {
  return fileUnder(dualAudioDir, relative);
}

export function mp4File(): Buffer {
  return cachedFile(join(mediaDir, "movie.mp4"))!;
}

/** The master playlist with its addresses moved under `{prefix}/`, so it works from `/movie/u/p/{id}.m3u8`. */
export function vodMaster(
  prefix: string,
  file: (relative: string) => Buffer | undefined = hlsFile,
): string {
  const text = file("master.m3u8")!.toString("utf8");
  return text
    .split("\n")
    .map((line) => {
      if (line && !line.startsWith("#")) return `${prefix}/${line}`;
      return line.replace(/URI="([^"]+)"/, (_, uri: string) => `URI="${prefix}/${uri}"`);
    })
    .join("\n");
}

/**
 * A long on-demand title from the same segments: each level's VOD playlist
 * played `loops` times over, a discontinuity at each wrap. Its master has no
 * subtitles, which would end after the first loop.
 */
export function longVodMaster(prefix: string): string {
  return liveMaster(prefix).replace(/live\.m3u8$/gm, "long.m3u8");
}

export function longVodPlaylist(level: string, loops: number): string | undefined {
  const segments = vodSegments(level);
  if (segments.length === 0) return undefined;
  const target = Math.ceil(Math.max(...segments.map((s) => Number(s.duration))));
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${target}`,
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
  ];
  for (let loop = 0; loop < loops; loop++) {
    if (loop > 0) lines.push("#EXT-X-DISCONTINUITY");
    for (const seg of segments) lines.push(`#EXTINF:${seg.duration},`, seg.uri);
  }
  lines.push("#EXT-X-ENDLIST");
  return lines.join("\n") + "\n";
}

export function liveMaster(prefix: string): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3"];
  for (const line of hlsFile("master.m3u8")!.toString("utf8").split("\n")) {
    if (line.startsWith("#EXT-X-STREAM-INF")) lines.push(line.replace(/,SUBTITLES="[^"]*"/, ""));
    else if (line && !line.startsWith("#"))
      lines.push(`${prefix}/${line.replace(/index\.m3u8$/, "live.m3u8")}`);
  }
  return lines.join("\n") + "\n";
}

interface Segment {
  duration: string;
  uri: string;
}

const segmentCache = new Map<string, Segment[]>();

/** The segments of a level's VOD playlist, parsed once (every live refresh uses them). */
function vodSegments(level: string): Segment[] {
  let out = segmentCache.get(level);
  if (out) return out;
  out = [];
  const text = hlsFile(`${level}/index.m3u8`)?.toString("utf8");
  if (!text) return out;
  const lines = text.split("\n");
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (m) out.push({ duration: m[1], uri: lines[i + 1].trim() });
  }
  segmentCache.set(level, out);
  return out;
}

/**
 * A live media playlist at `nowMs`: a window of segments whose media sequence
 * is the number of 2-second slots since the epoch, looping the VOD segments.
 * Every wrap of the loop is a discontinuity (timestamps jump back); segment s
 * is in discontinuity sequence floor(s / N), so the header counts the wraps
 * before the first segment and no tag is put before the first one.
 */
export function livePlaylist(level: string, nowMs: number, slotMs = 2000): string | undefined {
  const segments = vodSegments(level);
  if (segments.length === 0) return undefined;
  const n = segments.length;
  const seq = Math.floor(nowMs / slotMs);
  const target = Math.ceil(Math.max(...segments.map((s) => Number(s.duration))));
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${seq}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(seq / n)}`,
  ];
  for (let s = seq; s < seq + LIVE_WINDOW; s++) {
    if (s !== seq && s % n === 0) lines.push("#EXT-X-DISCONTINUITY");
    const seg = segments[s % n];
    lines.push(`#EXTINF:${seg.duration},`, seg.uri);
  }
  return lines.join("\n") + "\n";
}

export function contentTypeOf(path: string): string {
  if (path.endsWith(".m3u8")) return "application/vnd.apple.mpegurl";
  if (path.endsWith(".ts") || path.endsWith(".m2ts")) return "video/mp2t";
  if (path.endsWith(".vtt")) return "text/vtt; charset=utf-8";
  if (path.endsWith(".mp4") || path.endsWith(".mkv")) return "video/mp4";
  return "application/octet-stream";
}

/** A whole-file or single-range answer; several ranges are answered whole, as many servers do. */
export function rangeResponse(
  buf: Buffer,
  range: string | undefined,
  contentType: string,
): Response {
  const headers: Record<string, string> = { "Content-Type": contentType, "Accept-Ranges": "bytes" };
  const size = buf.length;
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!range || !m || (m[1] === "" && m[2] === "")) {
    return new Response(buf as unknown as Uint8Array<ArrayBuffer>, {
      status: 200,
      headers: { ...headers, "Content-Length": String(size) },
    });
  }
  let start: number;
  let end: number;
  if (m[1] === "") {
    // Suffix range: the last N bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, {
      status: 416,
      headers: { ...headers, "Content-Range": `bytes */${size}` },
    });
  }
  const body = new Uint8Array(buf.subarray(start, end + 1));
  return new Response(body, {
    status: 206,
    headers: {
      ...headers,
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": String(body.length),
    },
  });
}
