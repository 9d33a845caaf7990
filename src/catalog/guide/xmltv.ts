// An incremental XMLTV reader over bytes. Whole guides weigh tens to hundreds
// of megabytes, so the document is never held as one string: each chunk is
// scanned for the few tags the guide needs (`channel`, `display-name`,
// `programme`, `title`, `desc`), everything else is skipped, and only the
// texts of programmes the sink wants are decoded. Decoding from bytes also
// gives each kept text its own small string, where a substring of a decoded
// chunk would keep the whole chunk alive.
import { decodeEntities } from "../../shared/entities";

export interface XmltvSink {
  channel?(id: string, name: string): void;
  /** Whether a programme is wanted; its title and description are read only when it is. */
  wants(channel: string, start: number, stop: number | null): boolean;
  programme(
    channel: string,
    start: number,
    stop: number | null,
    title: string,
    description: string,
  ): void;
}

const lt = 0x3c;
const gt = 0x3e;
const slash = 0x2f;
const bang = 0x21;
const question = 0x3f;

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const cdataOpen = ascii("![CDATA[");
const cdataClose = ascii("]]>");
const commentOpen = ascii("!--");
const commentClose = ascii("-->");
const names = {
  channel: ascii("channel"),
  displayName: ascii("display-name"),
  programme: ascii("programme"),
  title: ascii("title"),
  desc: ascii("desc"),
};

type Field = "none" | "name" | "title" | "desc";

function startsWith(buf: Uint8Array, at: number, word: Uint8Array): boolean {
  if (at + word.length > buf.length) return false;
  for (let i = 0; i < word.length; i++) if (buf[at + i] !== word[i]) return false;
  return true;
}

/** Whether the tag name at `at` is exactly `word` (followed by a space, "/" or ">"). */
function nameIs(buf: Uint8Array, at: number, word: Uint8Array): boolean {
  if (!startsWith(buf, at, word)) return false;
  const after = buf[at + word.length];
  return (
    after === gt ||
    after === slash ||
    after === 0x20 ||
    after === 0x09 ||
    after === 0x0a ||
    after === 0x0d
  );
}

function indexOfSequence(buf: Uint8Array, word: Uint8Array, from: number): number {
  let i = buf.indexOf(word[0], from);
  while (i !== -1) {
    if (startsWith(buf, i, word)) return i;
    i = buf.indexOf(word[0], i + 1);
  }
  return -1;
}

const isSpace = (b: number) => b === 0x20 || (b >= 0x09 && b <= 0x0d);
const eq = 0x3d;
const doubleQuote = 0x22;
const singleQuote = 0x27;
const attributeNames = {
  start: ascii("start"),
  stop: ascii("stop"),
  channel: ascii("channel"),
  id: ascii("id"),
};

/**
 * Finds the quoted values of a tag's attributes between `from` and `to`
 * without making strings: `spans` gets each wanted name's value bounds (pairs,
 * -1 when absent; the last one written wins).
 */
function attributeSpans(
  buf: Uint8Array,
  from: number,
  to: number,
  wanted: readonly Uint8Array[],
  spans: Int32Array,
): void {
  spans.fill(-1);
  let i = from;
  while (i < to && !isSpace(buf[i])) i++;
  while (i < to) {
    while (i < to && isSpace(buf[i])) i++;
    const nameStart = i;
    while (i < to && buf[i] !== eq && buf[i] !== slash && !isSpace(buf[i])) i++;
    const nameEnd = i;
    while (i < to && isSpace(buf[i])) i++;
    if (buf[i] !== eq) {
      i++;
      continue;
    }
    i++;
    while (i < to && isSpace(buf[i])) i++;
    const quote = buf[i];
    if (quote !== doubleQuote && quote !== singleQuote) continue;
    const valueEnd = buf.indexOf(quote, i + 1);
    if (valueEnd === -1 || valueEnd >= to) return;
    for (let k = 0; k < wanted.length; k++) {
      if (nameEnd - nameStart === wanted[k].length && startsWith(buf, nameStart, wanted[k])) {
        spans[2 * k] = i + 1;
        spans[2 * k + 1] = valueEnd;
      }
    }
    i = valueEnd + 1;
  }
}

/** The number written by `count` ASCII digits at `at`, or -1. */
function digitsAt(buf: Uint8Array, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = buf[i] - 0x30;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

// Programmes of a channel come in a row on the same few days: the day's start is worked out once.
let lastDay = -1;
let lastDayMs = 0;

/** `xmltvTime` read straight from the bytes between `from` and `to`. */
function xmltvTimeOf(buf: Uint8Array, from: number, to: number): number | null {
  while (from < to && isSpace(buf[from])) from++;
  while (to > from && isSpace(buf[to - 1])) to--;
  let digits = 0;
  while (from + digits < to && buf[from + digits] >= 0x30 && buf[from + digits] <= 0x39) digits++;
  if (digits !== 12 && digits !== 14) return null;
  const day = digitsAt(buf, from, 8);
  if (day !== lastDay) {
    lastDayMs = Date.UTC(Math.floor(day / 10_000), (Math.floor(day / 100) % 100) - 1, day % 100);
    lastDay = day;
  }
  const seconds = digits === 14 ? digitsAt(buf, from + 12, 2) : 0;
  const wall =
    lastDayMs +
    digitsAt(buf, from + 8, 2) * 3_600_000 +
    digitsAt(buf, from + 10, 2) * 60_000 +
    seconds * 1000;
  if (Number.isNaN(wall)) return null;
  let i = from + digits;
  while (i < to && isSpace(buf[i])) i++;
  if (i === to) return wall;
  const sign = buf[i];
  if (sign === 0x5a || sign === 0x7a) return i + 1 === to ? wall : null;
  if (sign !== 0x2b && sign !== 0x2d) return null;
  const hours = digitsAt(buf, i + 1, 2);
  const colon = buf[i + 3] === 0x3a ? 1 : 0;
  const minutes = digitsAt(buf, i + 3 + colon, 2);
  if (hours < 0 || minutes < 0 || i + 5 + colon !== to) return null;
  return wall - (sign === 0x2d ? -1 : 1) * (hours * 60 + minutes) * 60_000;
}

const encoder = new TextEncoder();

/**
 * An XMLTV time ("20251224060000 +0000", "202512240600 -0330", "20251224060000+05:30")
 * as milliseconds; without an offset it is read as UTC. Null when unreadable.
 */
export function xmltvTime(text: string | undefined): number | null {
  if (text === undefined) return null;
  const buf = encoder.encode(text);
  return xmltvTimeOf(buf, 0, buf.length);
}

/** Text that folding whitespace would change: a run, a tab or newline, a space at either end. */
const loose = /[^\S ]| {2}|^ | $/;
const closeProgramme = ascii("</programme");
const programmeAttributes = [attributeNames.start, attributeNames.stop, attributeNames.channel];
const channelAttributes = [attributeNames.id];

export class XmltvScanner {
  // The unfinished tail of the last chunk (a tag or a text cut by its end) sits at the start of
  // `work`, a buffer kept across chunks: the chunk is copied after it, not joined into a new one.
  private work = new Uint8Array(0);
  private tail = 0;
  private readonly text = new TextDecoder("utf-8");
  private field: Field = "none";
  private captured = "";
  // The channel or programme being read.
  private channelId = "";
  private channelName = "";
  private programmeChannel = "";
  private start = 0;
  private stop: number | null = null;
  private wanted = false;
  private title = "";
  private desc = "";
  private closed = false;
  /** Inside a programme the sink does not want: everything up to its end tag is passed over unread. */
  private skipping = false;
  private readonly spans = new Int32Array(6);
  // A guide lists a channel's programmes in a row: the last channel id is reused while its bytes repeat.
  private lastChannelBytes = new Uint8Array(0);
  private lastChannel = "";
  /** Bytes scanned so far. */
  bytes = 0;

  constructor(private readonly sink: XmltvSink) {}

  push(chunk: Uint8Array): void {
    if (this.closed) return;
    this.bytes += chunk.length;
    let buf = chunk;
    if (this.tail > 0) {
      this.reserve(this.tail + chunk.length);
      this.work.set(chunk, this.tail);
      buf = this.work.subarray(0, this.tail + chunk.length);
    }
    const used = this.scan(buf);
    this.tail = buf.length - used;
    if (this.tail === 0) return;
    // A copy, never a view of the chunk, which the caller may reuse.
    if (buf === chunk) {
      this.reserve(this.tail);
      this.work.set(chunk.subarray(used));
    } else this.work.copyWithin(0, used, buf.length);
  }

  /** Room for `size` bytes in `work`, keeping the tail. */
  private reserve(size: number): void {
    if (this.work.length >= size) return;
    const grown = new Uint8Array(Math.max(size, this.work.length * 2));
    grown.set(this.work.subarray(0, this.tail));
    this.work = grown;
  }

  /** The end of the document; a programme left open is dropped. */
  end(): void {
    this.closed = true;
    this.work = new Uint8Array(0);
    this.tail = 0;
  }

  private capture(buf: Uint8Array, from: number, to: number, raw: boolean): void {
    if (this.field === "none" || to <= from) return;
    if (this.field !== "name" && !this.wanted) return;
    const part = this.text.decode(buf.subarray(from, to));
    this.captured += raw ? part : decodeEntities(part);
  }

  /** The decoded, trimmed text between `from` and `to` (-1: none), entities read. */
  private textOf(buf: Uint8Array, from: number, to: number): string {
    return from < 0 ? "" : decodeEntities(this.text.decode(buf.subarray(from, to))).trim();
  }

  private channelOf(buf: Uint8Array, from: number, to: number): string {
    if (from < 0) return "";
    const last = this.lastChannelBytes;
    if (to - from === last.length) {
      let same = true;
      for (let i = 0; i < last.length && same; i++) same = buf[from + i] === last[i];
      if (same) return this.lastChannel;
    }
    this.lastChannelBytes = buf.slice(from, to);
    this.lastChannel = this.textOf(buf, from, to);
    return this.lastChannel;
  }

  /** Scans whole tags and texts; answers how many bytes were used. */
  private scan(buf: Uint8Array): number {
    let pos = 0;
    for (;;) {
      if (this.skipping) {
        const end = indexOfSequence(buf, closeProgramme, pos);
        // The tail that may hold the start of the end tag is kept for the next chunk.
        if (end === -1) return Math.max(pos, buf.length - closeProgramme.length);
        pos = end;
      }
      const open = buf.indexOf(lt, pos);
      if (open === -1) return pos;
      this.capture(buf, pos, open, false);
      pos = open;
      const first = buf[open + 1];
      if (first === undefined) return pos;
      if (first === bang) {
        if (open + 9 > buf.length) return pos;
        if (startsWith(buf, open + 1, cdataOpen)) {
          const close = indexOfSequence(buf, cdataClose, open + 9);
          if (close === -1) return pos;
          this.capture(buf, open + 9, close, true);
          pos = close + 3;
          continue;
        }
        const close = startsWith(buf, open + 1, commentOpen)
          ? indexOfSequence(buf, commentClose, open + 4)
          : buf.indexOf(gt, open + 1);
        if (close === -1) return pos;
        pos = close + (buf[close] === gt ? 1 : 3);
        continue;
      }
      const close = buf.indexOf(gt, open + 1);
      if (close === -1) return pos;
      pos = close + 1;
      if (first === question) continue;
      if (first === slash) this.closeTag(buf, open + 2);
      else this.openTag(buf, open + 1, close, buf[close - 1] === slash);
    }
  }

  private openTag(buf: Uint8Array, at: number, close: number, selfClosing: boolean): void {
    if (nameIs(buf, at, names.programme)) {
      const spans = this.spans;
      attributeSpans(buf, at, close, programmeAttributes, spans);
      const start = spans[0] < 0 ? null : xmltvTimeOf(buf, spans[0], spans[1]);
      this.stop = spans[2] < 0 ? null : xmltvTimeOf(buf, spans[2], spans[3]);
      this.programmeChannel = this.channelOf(buf, spans[4], spans[5]);
      this.start = start ?? 0;
      this.wanted =
        start !== null &&
        this.programmeChannel !== "" &&
        this.sink.wants(this.programmeChannel, start, this.stop);
      this.title = "";
      this.desc = "";
      if (selfClosing) this.wanted = false;
      else this.skipping = !this.wanted;
    } else if (nameIs(buf, at, names.channel)) {
      attributeSpans(buf, at, close, channelAttributes, this.spans);
      this.channelId = this.textOf(buf, this.spans[0], this.spans[1]);
      this.channelName = "";
    } else if (!selfClosing) {
      const field: Field = nameIs(buf, at, names.title)
        ? "title"
        : nameIs(buf, at, names.desc)
          ? "desc"
          : nameIs(buf, at, names.displayName)
            ? "name"
            : "none";
      if (field !== "none") {
        this.field = field;
        this.captured = "";
      }
    }
  }

  private closeTag(buf: Uint8Array, at: number): void {
    if (nameIs(buf, at, names.programme)) {
      if (this.wanted && this.title !== "") {
        this.sink.programme(this.programmeChannel, this.start, this.stop, this.title, this.desc);
      }
      this.wanted = false;
      this.skipping = false;
    } else if (nameIs(buf, at, names.channel)) {
      if (this.channelId !== "") this.sink.channel?.(this.channelId, this.channelName);
      this.channelId = "";
    } else if (this.field !== "none") {
      const text = loose.test(this.captured)
        ? this.captured.replace(/\s+/g, " ").trim()
        : this.captured;
      // The first non-empty title, description and name win (guides repeat them per language).
      if (this.field === "title" && this.title === "") this.title = text;
      else if (this.field === "desc" && this.desc === "") this.desc = text;
      else if (this.field === "name" && this.channelName === "") this.channelName = text;
      this.field = "none";
      this.captured = "";
    }
  }
}
