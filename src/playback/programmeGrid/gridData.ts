// The grid's lists: the category's channels as the grid needs them, and the
// programmes of the rows in view, asked for in six-hour pieces so scrolling
// never asks twice for the same hours and never asks for rows out of view.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import {
  archiveDaysOf,
  channelName,
  guideIdOf,
  playableChannels,
} from "../../catalog/liveChannels";
import { recordsOf, type LiveChannel } from "../../catalog/types";
import { panelTimeZone, type Programme } from "../../catalog/guide/programmes";
import { guideProgrammes } from "../../catalog/guide/wholeGuideClient";
import type { Session } from "../../manager/types";
import { channelNumber } from "../../shared/serverFields";

export interface GridChannel {
  channel: LiveChannel;
  name: string;
  icon?: string;
  num?: number;
  /** The guide's id; "" for a channel without a guide. */
  guideId: string;
  archiveDays: number;
}

/** The channels of a live list answer, as the live list shows them. */
export function gridChannels(answer: unknown): GridChannel[] {
  return playableChannels(recordsOf<LiveChannel>(answer)).map((channel) => {
    const icon =
      typeof channel.stream_icon === "string" && channel.stream_icon.trim()
        ? channel.stream_icon.trim()
        : undefined;
    return {
      channel,
      name: channelName(channel.name),
      icon,
      num: channelNumber(channel.num),
      guideId: guideIdOf(channel),
      archiveDays: archiveDaysOf(channel),
    };
  });
}

/** The programmes of some channels (guide ids) overlapping [from, to). */
export type ProgrammeSource = (
  guideIds: string[],
  from: number,
  to: number,
) => Promise<Record<string, Programme[]>>;

const pieceMs = 6 * 3_600_000;

type Piece = Programme[] | "pending" | "failed";

export interface GridProgrammes {
  /** A row's programmes in view, sorted; null while any piece of them is on its way. */
  of(guideId: string): Programme[] | null;
  /** The source failed: rows read as without a guide. */
  failed: boolean;
}

/** Programmes for the channels in `guideIds` over [from, to), fetched piece by piece as the window moves. */
export function useGridProgrammes(
  source: ProgrammeSource,
  guideIds: readonly string[],
  from: number,
  to: number,
): GridProgrammes {
  const pieces = useRef(new Map<string, Piece>());
  const [version, setVersion] = useState(0);
  const [failed, setFailed] = useState(false);
  const firstPiece = Math.floor(from / pieceMs);
  const lastPiece = Math.floor((to - 1) / pieceMs);
  const idsKey = guideIds.join("\n");

  // Asked in the commit that brings the rows, not after the paint: the answer
  // comes back from the worker while the page draws them.
  useLayoutEffect(() => {
    const ids = idsKey === "" ? [] : idsKey.split("\n").filter((id) => id !== "");
    for (let piece = firstPiece; piece <= lastPiece; piece++) {
      const missing = [...new Set(ids)].filter((id) => !pieces.current.has(`${id}|${piece}`));
      if (missing.length === 0) continue;
      for (const id of missing) pieces.current.set(`${id}|${piece}`, "pending");
      const settle = (answer: Record<string, Programme[]> | null) => {
        for (const id of missing)
          pieces.current.set(`${id}|${piece}`, answer ? (answer[id] ?? []) : "failed");
        if (!answer) setFailed(true);
        setVersion((v) => v + 1);
      };
      source(missing, piece * pieceMs, (piece + 1) * pieceMs).then(settle, () => settle(null));
    }
  }, [source, idsKey, firstPiece, lastPiece]);

  // Merged rows are kept per answer and window, so a row is merged once per change, not once per render.
  const mergeKey = `${version}|${firstPiece}|${lastPiece}`;
  const merged = useRef({ key: "", rows: new Map<string, Programme[] | null>() });
  return {
    failed,
    of(guideId) {
      // A new answer or window starts a new map of merged rows.
      if (merged.current.key !== mergeKey) merged.current = { key: mergeKey, rows: new Map() };
      const rows = merged.current.rows;
      const known = rows.get(guideId);
      if (known !== undefined) return known;
      const seen = new Map<number, Programme>();
      let waiting = false;
      for (let piece = firstPiece; piece <= lastPiece; piece++) {
        const got = pieces.current.get(`${guideId}|${piece}`);
        if (got === undefined || got === "pending") waiting = true;
        else if (got !== "failed")
          for (const p of got) if (!seen.has(p.start)) seen.set(p.start, p);
      }
      const list =
        waiting && seen.size === 0 ? null : [...seen.values()].sort((a, b) => a.start - b.start);
      rows.set(guideId, list);
      return list;
    },
  };
}

/** The login's whole-guide source and its panel's clock, for a grid opened over it. */
export function useSessionGuide(session: Session | null | undefined): {
  programmes: ProgrammeSource;
  zone: string;
} {
  const programmes = useCallback<ProgrammeSource>(
    (ids, from, to) =>
      session ? guideProgrammes(session, ids, from, to) : Promise.reject(new Error("no login")),
    [session],
  );
  return { programmes, zone: panelTimeZone(session?.server_info) };
}
