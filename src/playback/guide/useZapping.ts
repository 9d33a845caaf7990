// Zapping on a live player: the guide's lists (loaded while the guide is open,
// once it is built ahead, or while a typed number waits for them), the number entry, the "Last" history,
// and the decisions of zapping.ts carried out through `tune`.
import { useCallback, useEffect, useRef, useState } from "react";
import type { OverlayMode } from "../controls/overlay";
import { useNumberEntry, type NumberEntryControls } from "../controls/useNumberEntry";
import { guideCategoryNames, isChannel, type GuideChannel } from "./guideData";
import { useChannelGuide, type ChannelGuideState, type GuideCatalog } from "./useChannelGuide";
import { nothingWatched, watchedNow, zap, type ZapEvent } from "./zapping";
import { useLatest } from "../../shared/useLatest";

export interface ZappingOptions {
  live: boolean;
  mode: OverlayMode;
  catalog: GuideCatalog | null;
  streamId?: string | number;
  title: string;
  categoryId?: string;
  /** Play `channel` for `category`; `categoryNames` name the list it was taken from and the channel's own categories. */
  tune(channel: GuideChannel, category: string | undefined, categoryNames: string[]): void;
  /** A step found no channel to go to. */
  openGuide(): void;
  /** The lineup's channel with a typed number (every live category), for a number the list lacks. */
  lineupNumber?(num: number): Promise<LineupChannel | null>;
  /** The guide's lists are loaded ahead of its first opening. */
  prepareGuide?: boolean;
}

export interface LineupChannel {
  channel: GuideChannel;
  /** Its own category, which zapping then steps through. */
  category?: string;
  categoryNames: string[];
}

export interface Zapping {
  guide: ChannelGuideState;
  numbers: NumberEntryControls;
  /** A channel picked in the guide. */
  choose(channel: GuideChannel): void;
  step(step: 1 | -1): void;
  previous(): void;
}

export function useZapping(o: ZappingOptions): Zapping {
  const { live, streamId, title, categoryId } = o;
  // Tuning by number, or the first step after a start, needs the guide's list even while the guide is closed.
  const [wantedNumber, setWantedNumber] = useState<number | null>(null);
  const [wantedStep, setWantedStep] = useState<1 | -1 | null>(null);
  const listWanted = wantedNumber !== null || wantedStep !== null;
  const guide = useChannelGuide(
    live && (o.mode === "guide" || listWanted),
    o.catalog,
    categoryId,
    live && !!o.prepareGuide,
  );
  const numbers = useNumberEntry(setWantedNumber);
  const { channels, selected, channelsCategory, categories } = guide;
  const watched = useRef(nothingWatched);
  const tuneRef = useLatest(o.tune);
  const openGuideRef = useLatest(o.openGuide);
  const lineupRef = useLatest(o.lineupNumber);

  const run = useCallback(
    (event: ZapEvent) => {
      const next = zap(
        { channels, selected, listedIn: channelsCategory, streamId, watched: watched.current },
        event,
      );
      const lineup = lineupRef.current;
      if (event.type === "number" && next.kind === "unknownNumber" && lineup) {
        // Not in this list: the panel numbers the whole lineup, so the number may be in another category.
        const asked = streamId;
        lineup(event.num).then(
          (found) => {
            if (!found) return numbers.unknown();
            numbers.clear();
            if (found.channel && !isChannel(found.channel, asked))
              tuneRef.current(found.channel, found.category, found.categoryNames);
          },
          () => numbers.unknown(),
        );
        return;
      }
      if (event.type === "number") {
        if (next.kind === "unknownNumber") numbers.unknown();
        else numbers.clear();
      }
      if (next.kind === "openGuide") openGuideRef.current();
      if (next.kind === "tune")
        tuneRef.current(
          next.channel,
          next.category,
          guideCategoryNames(categories, next.listedIn, next.channel),
        );
    },
    [
      channels,
      selected,
      channelsCategory,
      categories,
      streamId,
      numbers,
      openGuideRef,
      tuneRef,
      lineupRef,
    ],
  );

  useEffect(() => {
    if (wantedNumber === null || !guide.ready) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the typed number waits for the list a fetch brings; it is consumed here, once, with the tune it causes
    setWantedNumber(null);
    run({ type: "number", num: wantedNumber });
  }, [wantedNumber, guide.ready, run]);

  // A channel taken from the list is kept whole, so "Last" carries its flag and categories to the adult gate.
  const listedRef = useLatest(channels);
  useEffect(() => {
    if (wantedStep === null || !guide.ready) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the step waits for the list a fetch brings; it is consumed here, once, with the tune it causes
    setWantedStep(null);
    run({ type: "step", step: wantedStep });
  }, [wantedStep, guide.ready, run]);

  useEffect(() => {
    if (live && streamId !== undefined)
      watched.current = watchedNow(watched.current, {
        channel: listedRef.current.find((c) => isChannel(c, streamId)) ?? {
          streamId,
          name: title,
        },
        category: categoryId,
      });
  }, [live, streamId, title, categoryId, listedRef]);

  const choose = useCallback(
    (channel: GuideChannel) =>
      tuneRef.current(channel, selected, guideCategoryNames(categories, channelsCategory, channel)),
    [selected, categories, channelsCategory, tuneRef],
  );
  // Before the list is in (the first press after a start), the step waits for it instead of opening the guide.
  const ready = guide.ready;
  const step = useCallback(
    (s: 1 | -1) => (ready ? run({ type: "step", step: s }) : setWantedStep(s)),
    [run, ready],
  );
  const previous = useCallback(() => run({ type: "previous" }), [run]);
  return { guide, numbers, choose, step, previous };
}
