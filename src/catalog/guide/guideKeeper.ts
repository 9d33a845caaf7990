// What is kept of a whole guide: the programmes of this catalog's channels,
// each from as far back as that channel can replay (from now without catch-up)
// to two days ahead.
import { orderedProgrammes, type Programme } from "./programmes";
import type { XmltvSink } from "./xmltv";

const hour = 3_600_000;
const day = 24 * hour;

/** How far ahead the whole guide is kept. */
const guideDaysAhead = 2;

/** A programme with no `stop` is taken as running until the next one, up to this long. */
const longestOpenProgramme = 6 * hour;

export interface GuideWindow {
  from: number;
  to: number;
}

/** From the channel's catch-up days back (none: from now) to two days ahead. */
function guideWindow(now: number, archiveDays: number): GuideWindow {
  const back = Math.max(0, Math.min(30, archiveDays));
  return { from: now - back * day, to: now + guideDaysAhead * day };
}

/** The kept guide: each channel's programmes in order. */
export type GuideData = Map<string, Programme[]>;

/** Rough heap weight of kept programmes: two bytes per character and the record itself. */
export function guideWeight(data: GuideData): number {
  let bytes = 0;
  for (const [id, list] of data) {
    bytes += id.length * 2 + 32;
    for (const p of list) bytes += 48 + (p.title.length + p.description.length) * 2;
  }
  return bytes;
}

export class GuideKeeper implements XmltvSink {
  private readonly open = new Map<
    string,
    Array<{ start: number; stop: number | null; title: string; description: string }>
  >();
  /** Programmes seen in the document and programmes kept, for the figures. */
  seen = 0;
  kept = 0;

  private readonly windows = new Map<number, GuideWindow>();

  /** `channels`: the catalog's EPG ids, each with its catch-up days. */
  constructor(
    private readonly channels: ReadonlyMap<string, number>,
    private readonly now: number,
  ) {}

  private windowOf(channel: string): GuideWindow | undefined {
    const days = this.channels.get(channel);
    if (days === undefined) return undefined;
    let window = this.windows.get(days);
    if (!window) this.windows.set(days, (window = guideWindow(this.now, days)));
    return window;
  }

  wants(channel: string, start: number, stop: number | null): boolean {
    this.seen++;
    const window = this.windowOf(channel);
    if (!window) return false;
    const end = stop ?? start + longestOpenProgramme;
    return start < window.to && end > window.from;
  }

  programme: XmltvSink["programme"] = (channel, start, stop, title, description) => {
    let list = this.open.get(channel);
    if (!list) this.open.set(channel, (list = []));
    list.push({ start, stop, title, description });
    this.kept++;
  };

  /** The kept programmes, ordered; a missing `stop` ends at the next start (the last one is dropped). */
  finish(): GuideData {
    const data: GuideData = new Map();
    for (const [channel, raw] of this.open) {
      raw.sort((a, b) => a.start - b.start);
      const closed: Programme[] = [];
      for (let i = 0; i < raw.length; i++) {
        const p = raw[i];
        const stop = p.stop ?? raw.find((q, j) => j > i && q.start > p.start)?.start;
        if (
          stop === undefined ||
          stop <= p.start ||
          stop - p.start > (p.stop === null ? longestOpenProgramme : Infinity)
        )
          continue;
        if (stop <= this.windowOf(channel)!.from) continue;
        closed.push({ start: p.start, stop, title: p.title, description: p.description });
      }
      const list = orderedProgrammes(closed);
      if (list.length > 0) data.set(channel, list);
    }
    this.open.clear();
    return data;
  }
}
