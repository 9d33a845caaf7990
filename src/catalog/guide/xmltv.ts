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
  programme(channel: string, start: number, stop: number | null, title: string, description: string): void;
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
  return after === gt || after === slash || after === 0x20 || after === 0x09 || after === 0x0a || after === 0x0d;
}

function indexOfSequence(buf: Uint8Array, word: Uint8Array, from: number): number {
  let i = buf.indexOf(word[0], from);
  while (i !== -1) {
    if (startsWith(buf, i, word)) return i;
    i = buf.indexOf(word[0], i + 1);
  }
  return -1;
}

const attribute = /([A-Za-z_][\w.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributesOf(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  attribute.lastIndex = 0;
  for (let m = attribute.exec(tag); m; m = attribute.exec(tag)) out[m[1]] = decodeEntities(m[2] ?? m[3] ?? "");
  return out;
}

const timeForm = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

/**
 * An XMLTV time ("20251224060000 +0000", "202512240600 -0330", "20251224060000+05:30")
 * as milliseconds; without an offset it is read as UTC. Null when unreadable.
 */
export function xmltvTime(text: string | undefined): number | null {
  const m = text === undefined ? null : timeForm.exec(text.trim());
  if (!m) return null;
  const wall = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] === undefined ? 0 : +m[6]);
  if (Number.isNaN(wall)) return null;
  const offsetMinutes = m[8] ? (m[8] === "-" ? -1 : 1) * (+m[9] * 60 + +m[10]) : 0;
  return wall - offsetMinutes * 60_000;
}

export class XmltvScanner {
  private buf = new Uint8Array(0);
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
  /** Bytes scanned so far. */
  bytes = 0;

  constructor(private readonly sink: XmltvSink) {}

  push(chunk: Uint8Array): void {
    if (this.closed) return;
    this.bytes += chunk.length;
    let buf: Uint8Array;
    if (this.buf.length === 0) buf = chunk;
    else {
      buf = new Uint8Array(this.buf.length + chunk.length);
      buf.set(this.buf);
      buf.set(chunk, this.buf.length);
    }
    const used = this.scan(buf);
    // Keep the unfinished tail (a tag or a text cut by the chunk's end) as a copy, never a view of the chunk.
    this.buf = used === buf.length ? new Uint8Array(0) : buf.slice(used);
  }

  /** The end of the document; a programme left open is dropped. */
  end(): void {
    this.closed = true;
    this.buf = new Uint8Array(0);
  }

  private capture(buf: Uint8Array, from: number, to: number, raw: boolean): void {
    if (this.field === "none" || to <= from) return;
    if (this.field !== "name" && !this.wanted) return;
    const part = this.text.decode(buf.subarray(from, to));
    this.captured += raw ? part : decodeEntities(part);
  }

  /** Scans whole tags and texts; answers how many bytes were used. */
  private scan(buf: Uint8Array): number {
    let pos = 0;
    for (;;) {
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
      const attrs = attributesOf(this.text.decode(buf.subarray(at, close)));
      const start = xmltvTime(attrs.start);
      this.programmeChannel = (attrs.channel ?? "").trim();
      this.stop = xmltvTime(attrs.stop);
      this.start = start ?? 0;
      this.wanted = start !== null && this.programmeChannel !== "" && this.sink.wants(this.programmeChannel, start, this.stop);
      this.title = "";
      this.desc = "";
      if (selfClosing) this.wanted = false;
    } else if (nameIs(buf, at, names.channel)) {
      const attrs = attributesOf(this.text.decode(buf.subarray(at, close)));
      this.channelId = (attrs.id ?? "").trim();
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
    } else if (nameIs(buf, at, names.channel)) {
      if (this.channelId !== "") this.sink.channel?.(this.channelId, this.channelName);
      this.channelId = "";
    } else if (this.field !== "none") {
      const text = this.captured.replace(/\s+/g, " ").trim();
      // The first non-empty title, description and name win (guides repeat them per language).
      if (this.field === "title" && this.title === "") this.title = text;
      else if (this.field === "desc" && this.desc === "") this.desc = text;
      else if (this.field === "name" && this.channelName === "") this.channelName = text;
      this.field = "none";
      this.captured = "";
    }
  }
}
