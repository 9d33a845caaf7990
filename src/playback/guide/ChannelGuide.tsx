import ArrowLeft from "lucide-react/icons/arrow-left";
import LoaderCircle from "lucide-react/icons/loader-circle";
import Tv from "lucide-react/icons/tv";
import X from "lucide-react/icons/x";
import { memo, useEffect, useId, useMemo, useRef, useState } from "react";
import { noGuide, useNowNext, type NowNextStore } from "../../catalog/guide/nowNext";
import { useWindowedRows } from "../../navigation/windowedRows";
import { CategoryLogo } from "../../widgets/CategoryLogo";
import { ChannelLogo } from "../../widgets/ChannelLogo";
import { cleanCategoryName } from "../../widgets/categoryNames";
import { isChannel, type GuideCategory, type GuideChannel } from "./guideData";
import type { ChannelGuideState } from "./useChannelGuide";
import { useAdultShown, useRequestAdultAccess } from "../../personal/adultGate";
import { isAdultContent } from "../../personal/adultTitle";
import { LockedCategory } from "../../widgets/LockedCategory";

function ChannelIcon({ src }: { src?: string }) {
  return (
    <ChannelLogo
      src={src}
      size={32}
      className="h-8 w-8 shrink-0 rounded object-contain"
      fallback={<Tv className="h-6 w-6 shrink-0 text-white/50" aria-hidden="true" />}
    />
  );
}

/** The panel's channel number, for tuning by digits; the name stays the button's label. */
function ChannelNum({ num }: { num: number }) {
  return (
    // Drawn by CSS from the attribute: the button's text stays the channel's name.
    <span
      aria-hidden="true"
      data-num={num}
      className="w-9 shrink-0 text-right font-mono text-xs tabular-nums text-white/55 before:content-[attr(data-num)]"
    />
  );
}

const CategoryButton = memo(function CategoryButton(props: {
  category: GuideCategory;
  selected: boolean;
  onSelect(id: string): void;
}) {
  return (
    <li>
      <button
        type="button"
        aria-pressed={props.selected}
        data-guide-selected={props.selected || undefined}
        className={`flex h-12 w-full items-center gap-2 rounded-lg px-2 text-left text-xs font-semibold sm:text-sm ${
          props.selected ? "text-accent bg-white/10" : "text-white/80 hover:bg-white/10"
        }`}
        onClick={() => props.onSelect(props.category.id)}
      >
        <CategoryLogo name={props.category.name} size={24} />
        <span className="line-clamp-2 min-w-0">{cleanCategoryName(props.category.name)}</span>
      </button>
    </li>
  );
});

/** The row's name and, when its guide knows it, the title on now (described, so the name stays the label). */
function ChannelTitle({
  channel,
  programmes,
  nowId,
}: {
  channel: GuideChannel;
  programmes: NowNextStore;
  nowId: string;
}) {
  const { now } = useNowNext(programmes, {
    stream_id: channel.streamId,
    epg_channel_id: channel.guideId,
  });
  // Aired programmes of an archive channel can be replayed from the programme grid. Drawn
  // from an attribute, as the title on now is, so the row's name stays the channel's.
  const replays = channel.archiveDays ? (
    <span
      aria-hidden="true"
      data-replay="Reprise"
      className="ml-1.5 shrink-0 rounded bg-[var(--accent)] px-1 align-middle text-[0.625rem] font-semibold text-white before:content-[attr(data-replay)]"
    />
  ) : null;
  if (!now)
    return (
      <span className="line-clamp-2 min-w-0">
        {channel.name}
        {replays}
      </span>
    );
  return (
    <span className="flex min-w-0 flex-col">
      {/* A long name gives way to the mark, not the mark to the name. */}
      <span className="flex min-w-0 items-center">
        <span className="truncate">{channel.name}</span>
        {replays}
      </span>
      <span
        id={nowId}
        aria-hidden="true"
        data-now={now.title}
        className="truncate text-xs font-normal text-white/60 before:content-[attr(data-now)]"
      />
    </span>
  );
}

const ChannelButton = memo(function ChannelButton(props: {
  channel: GuideChannel;
  programmes: NowNextStore;
  current: boolean;
  onChoose(channel: GuideChannel): void;
}) {
  const nowId = useId();
  return (
    <li>
      <button
        type="button"
        aria-current={props.current || undefined}
        aria-describedby={nowId}
        data-guide-selected={props.current || undefined}
        className={`flex h-14 w-full items-center gap-3 rounded-lg px-2 text-left text-sm font-semibold ${
          props.current ? "is-selected" : "text-white/90 hover:bg-white/10"
        }`}
        onClick={() => props.onChoose(props.channel)}
      >
        {props.channel.num !== undefined && <ChannelNum num={props.channel.num} />}
        <ChannelIcon src={props.channel.icon} />
        <ChannelTitle channel={props.channel} programmes={props.programmes} nowId={nowId} />
      </button>
    </li>
  );
});

// Rows are one height with a 0.125rem gap, so the first render builds only
// those that can be in view: categories h-12 (50 px apart), channels h-14 (58 px).
const categoryStride = 50;
const channelStride = 58;

/** Channels drawn at first, and added each time the end of the list comes into view. */
const revealStep = 120;

function useRevealedCount(
  channels: readonly GuideChannel[],
  currentId: string | number | undefined,
) {
  const atLeast = useMemo(() => {
    const at = channels.findIndex((c) => isChannel(c, currentId));
    return Math.max(revealStep, at + 1 + revealStep / 4);
  }, [channels, currentId]);
  const [state, setState] = useState({ channels, count: atLeast });
  if (state.channels !== channels) setState({ channels, count: atLeast });
  const sentinel = useRef<HTMLLIElement>(null);
  const count = Math.min(channels.length, state.channels === channels ? state.count : atLeast);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || count >= channels.length) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting))
        setState((s) => ({ ...s, count: s.count + revealStep }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [count, channels.length]);
  return { count, sentinel };
}

/**
 * The live guide over the left part of the picture. It stays mounted while
 * the player is open, hidden between openings, so reopening rebuilds nothing;
 * category and channel rows are windowed (one fixed height each), so long
 * lists stay small. Hidden, it keeps its layout (invisible, not undisplayed),
 * so an opening draws it without laying it out again.
 */
export function ChannelGuide(props: {
  open: boolean;
  guide: ChannelGuideState;
  /** The playing channel's stream id. */
  currentId: string | number | undefined;
  onChoose(channel: GuideChannel): void;
  /** The login's now/next store; rows watch it only while the guide is open. */
  programmes?: NowNextStore;
  onBack(): void;
  onExit(): void;
}) {
  const { guide } = props;
  const panel = useRef<HTMLElement>(null);
  const { count, sentinel } = useRevealedCount(guide.channels, props.currentId);
  // The playing channel's row is built and scrolled to, however far down its list it is.
  const playingRow = useMemo(
    () => guide.channels.findIndex((c) => isChannel(c, props.currentId)),
    [guide.channels, props.currentId],
  );
  const rows = useWindowedRows<HTMLUListElement>(count, guide.channels, {
    rowStride: channelStride,
    revealRow: props.open ? playingRow : -1,
  });
  const { listRef: channelListRef } = rows;
  const selectedCategory = guide.categories.findIndex((c) => c.id === guide.selected);
  const categoryRows = useWindowedRows<HTMLUListElement>(
    guide.categories.length,
    guide.categories,
    {
      rowStride: categoryStride,
      revealRow: selectedCategory,
    },
  );
  const { listRef: categoryListRef } = categoryRows;
  // An adult category shows no channel, name or logo until the password opens the lock.
  const adultShown = useAdultShown();
  const requestAdultAccess = useRequestAdultAccess();
  const lockedName =
    !adultShown && selectedCategory >= 0 && isAdultContent(guide.categories[selectedCategory].name)
      ? cleanCategoryName(guide.categories[selectedCategory].name)
      : null;
  // A reload of the same category (each opening asks again) keeps its rows on screen.
  const showList =
    !guide.loading || (guide.listedFor === guide.selected && guide.channels.length > 0);

  // Remote users land on the playing channel (else the chosen category), at each opening.
  const focused = useRef(false);
  useEffect(() => {
    if (!props.open) focused.current = false;
    if (!props.open || focused.current || !showList) return;
    // Until the chosen category's channels are in, the playing one may yet be among them.
    if (guide.selected && guide.listedFor !== guide.selected) return;
    const root = panel.current;
    if (!root) return;
    const playing = root.querySelector<HTMLElement>("[data-guide-channels] [data-guide-selected]");
    // Listed but not built yet: the scroll to its row builds it, and this runs again.
    if (!playing && playingRow >= 0 && guide.listedFor === guide.selected) return;
    const target =
      playing ?? root.querySelector<HTMLElement>("[data-guide-categories] [data-guide-selected]");
    // The focus keeper may have put focus on the selected category while the row was being built: the row takes it.
    const active = document.activeElement;
    const keeperPick =
      !!playing &&
      active instanceof HTMLElement &&
      active.matches("[data-guide-categories] [data-guide-selected]");
    if (target && (!root.contains(active) || keeperPick)) {
      target.focus({ preventScroll: true });
      target.scrollIntoView?.({ block: "nearest" });
      focused.current = true;
    }
  }, [
    props.open,
    showList,
    guide.channels,
    guide.categories,
    guide.listedFor,
    guide.selected,
    playingRow,
    rows.start,
    rows.end,
  ]);

  return (
    <aside
      ref={panel}
      aria-label="Trocar de canal"
      inert={!props.open}
      data-nav-trap={props.open || undefined}
      style={props.open ? undefined : { visibility: "hidden" }}
      // On a TV its background starts at the screen's edge and its rows inside the overscan margins.
      className={`pointer-events-auto absolute inset-y-0 left-0 z-50 flex [contain:strict] w-[min(94vw,32.5rem)] flex-col bg-neutral-950/90 shadow-2xl ring-1 ring-white/10 tv:w-[calc(32.5rem+var(--safe-x))] tv:py-[var(--safe-y)] tv:pl-[var(--safe-x)] ${props.open ? "backdrop-blur-sm" : ""}`}
      onClick={(event) => event.stopPropagation()}
    >
      <header className="flex items-center gap-3 border-b border-white/10 px-3 pb-3 pt-[max(0.75rem,env(safe-area-inset-top))]">
        <button
          type="button"
          aria-label="Voltar"
          className="rounded-full p-2 text-white/85 hover:bg-white/10"
          onClick={props.onBack}
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <div className="min-w-0 flex-1">
          <h2 className="text-base font-bold text-white">Trocar de canal</h2>
          <p className="text-xs text-white/60">Canal atual continua tocando</p>
        </div>
        <button
          type="button"
          className="inline-flex items-center gap-1.5 rounded-full bg-white/10 px-3 py-1.5 text-sm font-semibold text-white hover:bg-white/20"
          onClick={props.onExit}
        >
          <X className="h-4 w-4" aria-hidden="true" />
          Sair
        </button>
      </header>
      <div className="flex min-h-0 flex-1">
        <div className="w-[42%] min-w-[7.5rem] overflow-y-auto border-r border-white/10 p-2">
          <ul
            ref={categoryListRef}
            data-guide-categories
            data-nav-section
            className="space-y-0.5"
            style={{ paddingTop: categoryRows.padTop, paddingBottom: categoryRows.padBottom }}
          >
            {guide.categories.slice(categoryRows.start, categoryRows.end).map((category) => (
              <CategoryButton
                key={category.id}
                category={category}
                selected={category.id === guide.selected}
                onSelect={guide.select}
              />
            ))}
          </ul>
        </div>
        <div className="min-w-0 flex-1 overflow-y-auto p-2">
          {lockedName !== null ? (
            <LockedCategory onUnlock={() => requestAdultAccess(lockedName, () => {})} />
          ) : !showList ? (
            <div className="flex justify-center py-10" role="status" aria-label="Carregando canais">
              <LoaderCircle className="h-7 w-7 animate-spin text-accent" aria-hidden="true" />
            </div>
          ) : (
            <ul
              ref={channelListRef}
              data-guide-channels
              data-nav-section
              aria-busy={guide.loading || undefined}
              className="space-y-0.5"
              style={{ paddingTop: rows.padTop, paddingBottom: rows.padBottom }}
            >
              {guide.channels.slice(rows.start, Math.min(rows.end, count)).map((channel) => (
                <ChannelButton
                  key={String(channel.streamId)}
                  channel={channel}
                  programmes={props.open ? (props.programmes ?? noGuide) : noGuide}
                  current={isChannel(channel, props.currentId)}
                  onChoose={props.onChoose}
                />
              ))}
              {count < guide.channels.length && (
                <li ref={sentinel} aria-hidden="true" className="h-8" />
              )}
            </ul>
          )}
        </div>
      </div>
    </aside>
  );
}
