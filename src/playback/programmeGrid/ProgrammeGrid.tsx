// "Guia de programação": a category's channels down the side against half
// hours across the top, programmes as blocks as long as they last. Only the
// rows and hours in view (and a margin) are built, whatever the list's size;
// the remote walks it block by block (gridModel), touch scrolls it. OK on the
// programme on now plays the channel, on a past one its archive keeps plays
// that programme, on any other shows its time and description.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { guideClock, type Programme } from "../../catalog/guide/programmes";
import type { StreamLogin } from "../../catalog/streamUrls";
import { pushBackLayer } from "../../shared/backLayers";
import { useLatest } from "../../shared/useLatest";
import { useModalLayer } from "../../shared/modalLayer";
import { toGuideCategories, type GuideCategory } from "../guide/guideData";
import type { GuideCatalog } from "../guide/useChannelGuide";
import { ChannelCell, GridRow } from "./GridRows";
import {
  gridChannels,
  useGridProgrammes,
  type GridChannel,
  type ProgrammeSource,
} from "./gridData";
import {
  blockAt,
  floorSlot,
  gridSpan,
  headerHeight,
  rowHeight,
  rowWindow,
  slotMs,
  timeWindow,
  xOf,
  type Block,
  type GridFocus,
} from "./gridModel";
import { blockKey, dayFormat } from "./gridText";
import { ProgrammeDetails, type Details } from "./ProgrammeDetails";
import { useGridControls, type GridPlace } from "./useGridControls";
import { useViewFollow } from "./useViewFollow";
import { useViewSize } from "./useViewSize";

/**
 * The catalog supplies categories and channels, while `programmes` supplies the guide for the rows
 * on screen; the two load separately, so channels can be drawn before their programmes are known.
 */
export interface ProgrammeGridProps {
  catalog: GuideCatalog;
  login: StreamLogin;
  programmes: ProgrammeSource;
  /** The panel's clock, for the time-shift address. */
  zone: string;
  /** The category shown first (the playing channel's), when the server lists it. */
  startCategory?: string;
  /** The channel focused first. */
  currentStreamId?: string | number;
  onClose(): void;
  /**
   * Must keep its identity between renders: it is a dependency of the clock's timer and of the
   * span, and an inline function would restart the one and recompute the other on every render.
   */
  now?: () => number;
}

// One empty list for every row without a guide, so those rows stay as they are between renders.
const noProgrammes: Programme[] = [];

/**
 * Data runs one way: the selected category loads the channels, their longest archive sets the
 * span, the scroll position picks the rows and hours in view, and those decide which guides are
 * asked for. Scrolling and focus are separate states, so touch can move the view without moving
 * the focus. Positions are in grid units until they reach a style.
 */
export function ProgrammeGrid(props: ProgrammeGridProps) {
  const { catalog, login, programmes: source, zone, onClose } = props;
  const now = props.now ?? Date.now;
  const layerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const categoryRef = useRef<HTMLButtonElement>(null);
  // The layer does not take the focus itself, since the layout effect below places it on the
  // focused block once there is one.
  useModalLayer(layerRef, true, { takeFocus: false });

  const [categories, setCategories] = useState<GuideCategory[]>([]);
  const [selected, setSelected] = useState("");
  const [channels, setChannels] = useState<GridChannel[] | null>(null);
  const [listFailed, setListFailed] = useState(false);
  // The focus is a row and an instant, not a block. When a guide arrives and a blank half hour
  // becomes part of a longer programme, the same instant simply resolves to the new block.
  const [focus, setFocus] = useState<GridFocus>(() => ({ row: 0, at: now() }));
  const [details, setDetails] = useState<Details | null>(null);
  const [clock, setClock] = useState(now);
  const size = useViewSize(scrollerRef);
  const unit = size.unit;
  const grid = useViewFollow(scrollerRef, unit);
  const scroll = grid.scroll;
  // Turns grid units into CSS pixels: at a unit of 1.5 the 220 wide side column is drawn 330 px
  // wide.
  const px = (value: number) => value * unit;
  // A width of 0 counts as wide, and so does exactly 640. At 500 the side column takes 136 and
  // leaves 364 for the blocks.
  const narrow = size.width > 0 && size.width < 640;
  const sideWidth = narrow ? 136 : 220;
  // The room left for blocks once the sticky side column and header are taken off, held at 0 so
  // that a view with no size yet does not turn negative.
  const view = {
    width: Math.max(0, size.width - sideWidth),
    height: Math.max(0, size.height - headerHeight),
  };

  // Back closes the details first, then the grid.
  const closeRef = useLatest(onClose);
  // Goes through a ref so that a new `onClose` does not push the layer again; pushed while details
  // are open, it would land above theirs and break the order.
  useEffect(() => pushBackLayer(() => closeRef.current()), [closeRef]);
  useEffect(() => (details ? pushBackLayer(() => setDetails(null)) : undefined), [details]);

  useEffect(() => {
    // Moves the now line and the blocks' past, now and future states every 30 seconds, without
    // touching the span.
    const timer = setInterval(() => setClock(now()), 30_000);
    return () => clearInterval(timer);
  }, [now]);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the grid has closed or the catalog has
    // changed is dropped.
    let current = true;
    catalog.liveCategories().then(
      (answer) => {
        if (!current) return;
        const list = toGuideCategories(answer);
        setCategories(list);
        const start = props.startCategory;
        // Falls back to the first category, then to an empty string. With categories 1 and 2
        // listed, a start of "5" opens 1.
        setSelected(start && list.some((c) => c.id === start) ? start : (list[0]?.id ?? ""));
        // With no category to select, the channel effect never loads anything, so the empty list
        // is set here to end the loading message.
        if (list.length === 0) setChannels([]);
      },
      () => current && setListFailed(true),
    );
    return () => {
      current = false;
    };
    // The first category is chosen once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [catalog]);

  const firstOpening = useRef(true);
  useEffect(() => {
    // Empty until the categories have answered.
    if (!selected) return;
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- another category's rows must leave in the commit that asks for the new list
    setChannels(null);
    // The cleanup below also covers quick category changes: a slow answer for the category just
    // left cannot overwrite the rows of the new one.
    catalog.liveStreams(selected).then(
      (answer) => {
        if (!current) return;
        const list = gridChannels(answer);
        setChannels(list);
        // The playing channel is looked for only in the first list that arrives; later categories
        // open on their first row. Ids are compared as text, so 7 and "7" match.
        const wanted = firstOpening.current
          ? list.findIndex(
              (c) => String(c.channel.stream_id).trim() === String(props.currentStreamId ?? ""),
            )
          : -1;
        firstOpening.current = false;
        // Not found is -1, which becomes row 0. The instant is kept, so changing category while
        // looking at 20:00 stays at 20:00; the updater form reads the focus as it is when the
        // answer lands.
        setFocus((f) => ({ row: Math.max(0, wanted), at: f.at }));
      },
      () => current && (setChannels([]), setListFailed(true)),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [catalog, selected]);

  // Gives null and empty lists one shape, and keeps the same array between renders so the memos
  // below hold.
  const rows = useMemo(() => channels ?? [], [channels]);
  // The longest archive of the category sets how far back the grid reaches: channels keeping 0, 3
  // and 7 days give 7, an empty list 0.
  const archiveDays = useMemo(
    () => rows.reduce((days, c) => Math.max(days, c.archiveDays), 0),
    [rows],
  );
  // The span is fixed at opening and per category, so blocks do not jump as the clock runs.
  const span = useMemo(() => gridSpan(now(), archiveDays), [archiveDays, now]);
  // `first` is included and `last` is not, as the `slice` calls below rely on.
  const rowsInView = rowWindow(scroll.top, view.height, rows.length);
  const hours = timeWindow(scroll.left, view.width, span);
  const shownIds = rows.slice(rowsInView.first, rowsInView.last).map((c) => c.guideId);
  // Asks only for the rows in view. The start is rounded down to a slot, so a small sideways
  // scroll within one slot leaves it unchanged.
  const guide = useGridProgrammes(source, shownIds, floorSlot(hours.from), hours.to);
  // An empty list stands alike for a row out of range, a channel without a guide id and a guide
  // still loading, so key handling always has a list to walk. The drawn rows get null for loading
  // instead, to tell it from no guide.
  const listOf = useCallback(
    (row: number) => (rows[row]?.guideId ? (guide.of(rows[row].guideId) ?? []) : []),
    [rows, guide],
  );

  const categoryName = categories.find((c) => c.id === selected)?.name;
  // Worked out on each render from the row and instant; null while there are no rows, which also
  // stops the view from following and the page focus from being placed.
  const focusedBlock = rows.length > 0 ? blockAt(listOf(focus.row), focus.at, span) : null;
  // Says whether the grid or the category button holds the remote, so the effect below does not
  // pull the focus back off that button.
  const [place, setPlace] = useState<GridPlace>("grid");

  // The view follows the focus, then the focused block takes the page's focus.
  const focusedKey = focusedBlock ? blockKey(focus.row, focusedBlock.start) : "";
  // `move` and `key` are kept apart on purpose: a guide landing can change the focused block's
  // start, and with it the key, while the move stays the same. The content size covers the whole
  // span and all rows, not just what is built.
  grid.follow({
    box: size,
    view,
    content: {
      width: sideWidth + xOf(span.to, span.from),
      height: headerHeight + rows.length * rowHeight,
    },
    // Only a move of the focus (or coming back to the grid) scrolls: touch scrolling leaves the focus behind.
    target: focusedBlock && {
      move: `${selected}|${focus.row}|${focus.at}|${place}`,
      key: `${focusedKey}|${view.width}|${view.height}|${span.from}`,
      focus,
      block: focusedBlock,
      span,
    },
  });
  // Has no dependency list because the block's button may be built only in a later render, once
  // the view has reached it. It stands back while details are open, or it would take the focus out
  // of the dialog.
  useLayoutEffect(() => {
    if (place !== "grid" || details || !focusedKey) return;
    const element = scrollerRef.current?.querySelector<HTMLElement>(`[data-block="${focusedKey}"]`);
    // `preventScroll` leaves scrolling to the view's own following; the browser would otherwise
    // move the scroller as well.
    if (element && element !== document.activeElement) element.focus({ preventScroll: true });
  });

  // The hook works on this component's state through the setters it is given, so a category picked
  // with `setSelected` goes through the channel effect above like the first one.
  const { moveCategory, onGridKey, onCategoryKey, activate } = useGridControls({
    rows,
    categories,
    selected,
    setSelected,
    focus,
    setFocus,
    setPlace,
    listOf,
    span,
    categoryRef,
    toTop: grid.toTop,
    showDetails: setDetails,
    login,
    zone,
    now,
    onClose,
  });

  // `press` keeps one identity and reads the newest `activate` when called. A handler made anew on
  // each render would defeat the memo on the rows and blocks, and each scroll would render them
  // all.
  const activateLatest = useLatest(activate);
  const press = useCallback(
    (row: number, block: Block) => activateLatest.current(row, block),
    [activateLatest],
  );

  const slots: number[] = [];
  // Starts at or before the left edge and leaves the end out: hours from 20:10 to 21:30 give marks
  // at 20:00, 20:30 and 21:00.
  for (let t = floorSlot(hours.from); t < hours.to; t += slotMs) slots.push(t);
  // The width of the whole span, so the scroller has its full range although few blocks exist.
  const width = xOf(span.to, span.from);
  // Uses the ticking clock, the same value the rows get, so the line and the blocks' states change
  // together.
  const nowX = xOf(clock, span.from);

  // Header, side column and now line overlap the blocks, so their stacking order matters: the
  // header lies over the side column, which lies over the line, and the blocks pass beneath.
  return (
    <div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label="Guia de programação"
      data-testid="programme-grid"
      className="fixed inset-0 z-[60] flex h-[var(--app-vh,100dvh)] flex-col bg-[#0b0b12] text-white tv:px-[var(--safe-x)] tv:py-[var(--safe-y)]"
    >
      <div className="flex shrink-0 items-center gap-2 border-b border-white/10 px-3 py-2 md:px-6">
        <h2 className="mr-auto min-w-0 truncate text-base font-bold md:text-xl">
          Guia de programação
        </h2>
        <button
          type="button"
          aria-label="Categoria anterior"
          className="rounded-md bg-white/10 px-3 py-1.5 pointer-coarse:min-h-11 pointer-coarse:min-w-11"
          onClick={() => moveCategory(-1)}
        >
          ‹
        </button>
        <button
          ref={categoryRef}
          type="button"
          data-testid="grid-category"
          aria-label={`Categoria: ${categoryName ?? ""}`}
          className="max-w-[40vw] truncate rounded-md bg-white/10 px-3 py-1.5 text-sm font-semibold pointer-coarse:min-h-11 focus-visible:ring-2 focus-visible:ring-[var(--accent)]"
          onKeyDown={onCategoryKey}
          onFocus={() => setPlace("category")}
        >
          {categoryName ?? "…"}
        </button>
        <button
          type="button"
          aria-label="Próxima categoria"
          className="rounded-md bg-white/10 px-3 py-1.5 pointer-coarse:min-h-11 pointer-coarse:min-w-11"
          onClick={() => moveCategory(1)}
        >
          ›
        </button>
        <button
          type="button"
          data-testid="grid-close"
          className="shrink-0 whitespace-nowrap rounded-md bg-white/10 px-3 py-1.5 text-sm pointer-coarse:min-h-11"
          onClick={onClose}
        >
          Fechar
        </button>
      </div>

      <div
        ref={scrollerRef}
        data-testid="grid-scroller"
        className="relative min-h-0 flex-1 overflow-auto overscroll-contain"
        onScroll={grid.onScroll}
        onKeyDown={onGridKey}
      >
        <div
          className="relative"
          style={{
            width: px(sideWidth + width),
            height: px(headerHeight + rows.length * rowHeight),
          }}
        >
          <div className="sticky top-0 z-30 flex" style={{ height: px(headerHeight) }}>
            <div
              className="sticky left-0 z-40 flex shrink-0 items-center bg-[#14141e] px-3 text-xs font-semibold capitalize text-white/70"
              style={{ width: px(sideWidth) }}
            >
              {dayFormat.format(new Date(focus.at))}
            </div>
            <div className="relative shrink-0 bg-[#14141e]" style={{ width: px(width) }}>
              {slots.map((t) => (
                <span
                  key={t}
                  className="absolute top-0 flex h-full items-center border-l border-white/10 pl-2 text-xs text-white/70"
                  style={{ left: px(xOf(t, span.from)) }}
                >
                  {guideClock(t)}
                </span>
              ))}
              <span
                className="absolute top-0 h-full w-0.5 bg-[var(--accent)]"
                style={{ left: px(nowX) }}
              />
            </div>
          </div>
          <div className="flex">
            <div
              className="sticky left-0 z-20 shrink-0 bg-[#0f0f18]"
              style={{ width: px(sideWidth), height: px(rows.length * rowHeight) }}
            >
              {rows.slice(rowsInView.first, rowsInView.last).map((c, i) => (
                <ChannelCell
                  key={`${rowsInView.first + i}|${String(c.channel.stream_id)}`}
                  channel={c}
                  top={px((rowsInView.first + i) * rowHeight)}
                  height={px(rowHeight)}
                  narrow={narrow}
                />
              ))}
            </div>
            <div
              className="relative shrink-0"
              style={{ width: px(width), height: px(rows.length * rowHeight) }}
            >
              {rows.slice(rowsInView.first, rowsInView.last).map((c, i) => {
                // The index within the slice becomes the row in the full list: with `first` at 12,
                // the fourth row drawn is 15. Position, key and the match with the focus all need
                // the full index.
                const row = rowsInView.first + i;
                // Joining the row to the stream id in the key keeps a channel listed twice from
                // clashing. A failed guide is passed as an empty list, so its rows say there is no
                // guide rather than loading forever.
                return (
                  <GridRow
                    key={`${row}|${String(c.channel.stream_id)}`}
                    row={row}
                    channel={c}
                    list={c.guideId && !guide.failed ? guide.of(c.guideId) : noProgrammes}
                    from={hours.from}
                    to={hours.to}
                    spanFrom={span.from}
                    spanTo={span.to}
                    unit={unit}
                    viewLeft={scroll.left}
                    viewWidth={view.width}
                    focusedStart={
                      place === "grid" && focusedBlock && row === focus.row
                        ? focusedBlock.start
                        : null
                    }
                    now={clock}
                    onPress={press}
                  />
                );
              })}
              <span
                className="pointer-events-none absolute top-0 z-10 h-full w-0.5 bg-[var(--accent)]"
                data-testid="grid-now-line"
                style={{ left: px(nowX) }}
              />
            </div>
          </div>
        </div>
        {channels === null && !listFailed && (
          <p className="absolute left-1/2 top-1/2 -translate-x-1/2 text-white/60">Carregando…</p>
        )}
        {channels !== null && rows.length === 0 && (
          <p className="absolute left-1/2 top-1/2 -translate-x-1/2 text-white/60">
            {listFailed ? "Não foi possível carregar os canais" : "Nenhum canal nesta categoria"}
          </p>
        )}
      </div>

      {details && <ProgrammeDetails details={details} onClose={() => setDetails(null)} />}
    </div>
  );
}
