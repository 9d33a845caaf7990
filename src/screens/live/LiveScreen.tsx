// "Canais": the server's live categories behind "Favoritos", the chosen
// category's channels, a whole-catalog search and the start of a channel.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { favoritesCategoryId, withPersonalCategories } from "../../catalog/counts";
import {
  useDebouncedCatalogSearch,
  useSearchSnapshotAtIdle,
} from "../../catalog/search/debouncedSearch";
import { prefetchPlayer } from "../../playback/prefetch";
import { playableChannels } from "../../catalog/liveChannels";
import { isPersonalCategory } from "../../catalog/personalCategories";
import { useStartPlayback } from "../../playback/startPlayback";
import { CategoryChooser } from "../../widgets/CategoryChooser";
import { ChannelList, type ChannelListEntry } from "../../widgets/ChannelList";
import { ChannelNowNext } from "../browse/ChannelNowNext";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { SearchBox } from "../../widgets/SearchBox";
import { EmptyLine, LoadErrorPanel, MatchingCategories, WaitingLine } from "../browse/BrowseParts";
import {
  browseContent,
  loadingCategoriesText,
  matchingCategories,
  matchingItems,
  personalEntries,
  requestedCategoryId,
} from "../browse/browseKind";
import { useBrowseCategories, useBrowseList } from "../browse/useBrowseLoads";
import { useFrame } from "../common/frameContext";
import {
  channelCategoryNames,
  channelEntries,
  channelIsAdult,
  findChannel,
  listedChannels,
  liveKind,
  storedFavorite,
  zapListOf,
} from "./liveBrowse";
import { LiveSortButton } from "./LiveSortButton";
import { readLiveSort, saveLiveSort, type LiveSortOrder } from "../../personal/liveSort";
import { fromChannel } from "../../playback/playRequests";
import { useAdultShown, useRequestAdultAccess } from "../../personal/adultGate";
import { cleanCategoryName } from "../../widgets/categoryNames";
import { categoryIdText, categoryNameText } from "../../widgets/categoryTypes";
import { isLockedCategory, LockedCategory } from "./LockedCategory";
import { nowNextStoreFor } from "../../catalog/guide/nowNext";
import { ProgrammeGrid } from "../../playback/programmeGrid/ProgrammeGrid";
import { useSessionGuide } from "../../playback/programmeGrid/gridData";
import { createPortal } from "react-dom";
import { NumberEntryBadge } from "../../playback/controls/NumberEntryBadge";
import { useListNumbers } from "./useListNumbers";
import { ChannelPreview } from "./ChannelPreview";
import { useChannelStars } from "./ChannelStar";

/**
 * Two loads feed the screen: the categories, whose arrival picks the first selection, and the
 * channels of the selected category. Search results take the place of both views while a search is
 * active. Whatever is shown ends up in entries, and playing, starring and previewing a row all
 * build their request through requestFor, so they agree on the channel's categories.
 */
export function LiveScreen() {
  const { catalog, login, searchScope: scopeKey, session } = useFrame();
  const [gridOpen, setGridOpen] = useState(false);
  const sessionGuide = useSessionGuide(session);
  // Built once per session, so the rows get the same function on every render and share that
  // session's guide store.
  const rowText = useMemo(() => {
    const guide = nowNextStoreFor(session);
    return (entry: ChannelListEntry, describedBy: string) => (
      <ChannelNowNext
        name={entry.name}
        id={entry.id}
        guideId={entry.guideId}
        guide={guide}
        barId={describedBy}
      />
    );
  }, [session]);
  const location = useLocation();
  const requested = requestedCategoryId(location.state);
  const startPlayback = useStartPlayback();

  // Empty until the categories arrive and preselect sets the first id.
  const [selectedId, setSelectedId] = useState("");
  const [search, setSearch] = useState("");
  // The function itself is passed, so React reads the stored order only on the first render.
  const [order, setOrder] = useState(readLiveSort);
  // Saved together with the state change, so the next mount starts in the order last chosen.
  const chooseOrder = useCallback((next: LiveSortOrder) => {
    setOrder(next);
    saveLiveSort(next);
  }, []);
  const clearSearch = useCallback(() => setSearch(""), []);

  // Stands before the category load, which needs its loading flag to hold back the count pass.
  const channelLoad = useBrowseList(liveKind, catalog, selectedId, clearSearch);
  // The preselected category's channels are asked for as the categories arrive, while those are
  // drawn, not once they are: the list's own load then finds the request under way.
  const preselect = useCallback(
    (id: string) => {
      // Personal categories are not known to the server, so they are not asked for. The rejection
      // is swallowed because this call only starts the request early; a failure is shown by the
      // list's own load, and without the catch it would be an unhandled rejection.
      if (id && !isPersonalCategory(id)) catalog.liveStreams(id).catch(() => undefined);
      setSelectedId(id);
    },
    [catalog],
  );
  // The selected category's channels are asked for and drawn before the count pass starts.
  const categoryLoad = useBrowseCategories(
    liveKind,
    catalog,
    requested,
    preselect,
    !channelLoad.loading,
  );
  const adultShown = useAdultShown();
  const requestAdultAccess = useRequestAdultAccess();
  // Channels land first and are the most searched for: their hits are shown before the rest.
  const { results, searching, active, more } = useDebouncedCatalogSearch(catalog, search, {
    scopeKey,
    includeChannels: true,
    adultShown,
    early: true,
  });
  // Once the first channels are on screen, the whole-catalog snapshot is built off the page.
  useSearchSnapshotAtIdle(
    catalog,
    scopeKey,
    !categoryLoad.loading && !categoryLoad.error && !channelLoad.loading,
  );

  const shownCategories = useMemo(
    () => withPersonalCategories(categoryLoad.categories, liveKind.personal),
    [categoryLoad.categories],
  );
  const matches = useMemo(
    () => (active ? matchingCategories(results, liveKind.searchKind) : []),
    [active, results],
  );
  // Search hits keep the order of the results: the chosen sort and the adult filter here apply
  // only to a category's list, as the search was already given adultShown. Either way headings and
  // rows that cannot play are left out, so entries.length counts what is drawn.
  const shownChannels = useMemo(
    () =>
      active
        ? playableChannels(matchingItems(results, "live"))
        : listedChannels(channelLoad.items, selectedId, adultShown, order),
    [active, results, channelLoad.items, selectedId, adultShown, order],
  );
  const entries = useMemo(() => channelEntries(shownChannels), [shownChannels]);

  // A new category or the search results start at the top of the list.
  const contentRef = useRef<HTMLDivElement | null>(null);
  // The section stays mounted while its content changes, so without this a new list would open at
  // the old scroll position. The optional call covers engines whose elements have no scrollTo.
  useEffect(() => {
    contentRef.current?.scrollTo?.({ top: 0 });
  }, [selectedId, active]);

  const { error: listError, retry: retryList } = channelLoad;
  const selectCategory = useCallback(
    (id: string) => {
      // Cleared in every case, so choosing a category found by search also returns to the category
      // view.
      setSearch("");
      // Pressing the category that failed asks for it again.
      if (id === selectedId && listError) retryList();
      // Setting the id already selected changes no state and starts no load, which is why a failed
      // list needs the explicit retry above.
      setSelectedId(id);
    },
    [selectedId, listError, retryList],
  );

  // Once channels are drawn, the player and its engine come at idle: the first play waits for neither.
  const channelsDrawn = entries.length > 0;
  // Depends on a boolean and not on the entries, so a new list or sort order does not trigger it
  // again while channels stay on screen.
  useEffect(() => {
    if (channelsDrawn) prefetchPlayer();
  }, [channelsDrawn]);

  // Turns a row's id into a playback request, or undefined when the channel is in neither the
  // shown list nor the loaded one. Callers must handle that, for instance when the list changed
  // under a press.
  const requestFor = (id: string | number) => {
    const channel = findChannel(id, shownChannels, channelLoad.items);
    if (!channel) return undefined;
    // A favorite's stored entry can hold the category it was watched under, which is needed when
    // Favoritos is the selected category and says nothing about the channel itself.
    const stored = storedFavorite(personalEntries(liveKind, favoritesCategoryId), id);
    const categoryNames = channelCategoryNames(
      channel,
      categoryLoad.categories,
      selectedId,
      stored,
    );
    // The category id names the list the player steps through, such as "__recent__" for a channel
    // played from Recentes. A search hit gets none, since the selected category need not contain
    // it.
    return fromChannel(channel, login, {
      categoryNames,
      categoryId: active ? undefined : zapListOf(selectedId),
    });
  };
  const channelStar = useChannelStars(
    requestFor,
    (id) => {
      // A channel that cannot be found counts as adult, so the doubtful case takes the stricter
      // path.
      const channel = findChannel(id, shownChannels, channelLoad.items);
      return !channel || channelIsAdult(channel, categoryLoad.categories, selectedId);
    },
    !active && selectedId === favoritesCategoryId,
  );
  const playChannel = (id: string | number) => {
    const request = requestFor(id);
    if (request) startPlayback(request);
  };

  // A channel picked by number need not be in the shown list, so its request is built from the
  // channel and category names handed over here and not through requestFor. It carries no category
  // id.
  const { numbers, onKeyDown: onNumberKey } = useListNumbers(
    catalog,
    scopeKey,
    (channel, categoryNames) => startPlayback(fromChannel(channel, login, { categoryNames })),
  );

  // These early returns must stay below every hook above: React needs the same hooks in the same
  // order on each render.
  if (categoryLoad.loading) return <LoadingIndicator label={loadingCategoriesText} />;
  if (categoryLoad.error)
    return <LoadErrorPanel message={categoryLoad.error} onRetry={categoryLoad.retry} />;

  // Decides between waiting text, empty text and the list. It gets both the loaded count and the
  // shown count, because the two differ when rows were filtered out.
  const shown = browseContent(liveKind, {
    active,
    searching,
    listLoading: channelLoad.loading,
    selectedId,
    listCount: channelLoad.items.length,
    shownCount: entries.length,
  });
  // Once adult content is shown there is no lock test at all, so the chooser and the content below
  // open together.
  const locked = adultShown ? undefined : isLockedCategory;
  // Undefined while no category matches the selected id; the lock check below then simply does not
  // apply.
  const selectedCategory = shownCategories.find((c) => categoryIdText(c) === selectedId);
  let content;
  // The order of these cases matters. The lock comes first, as a locked category would otherwise
  // show its error or an empty text. An error counts only when no load is running, so a retry
  // shows the waiting line instead of the old message. Both are skipped during a search, whose
  // results do not depend on the selected category. The unlock callback is empty because the view
  // opens through adultShown.
  if (!active && locked && selectedCategory && locked(selectedCategory))
    content = (
      <LockedCategory
        onUnlock={() =>
          requestAdultAccess(cleanCategoryName(categoryNameText(selectedCategory)), () => {})
        }
      />
    );
  else if (!active && !channelLoad.loading && listError)
    content = <LoadErrorPanel message={listError} onRetry={retryList} />;
  else if (shown.show === "waiting") content = <WaitingLine>{shown.text}</WaitingLine>;
  else if (shown.show === "empty") content = <EmptyLine>{shown.text}</EmptyLine>;
  else
    content = (
      <ChannelList
        channels={entries}
        onSelect={playChannel}
        rowText={rowText}
        rowAction={channelStar}
      />
    );

  // The key handler sits on the outermost element, so number keys pressed on a row, a category or
  // a button all bubble up to it.
  return (
    <div
      className="flex flex-col gap-3 p-4 md:h-full md:min-h-0 md:p-6"
      data-testid="live-screen"
      onKeyDown={onNumberKey}
    >
      {/* Drawn on the body: inside the column, old engines would give the h1 the gap as a margin. */}
      {createPortal(
        <div className="pointer-events-none fixed inset-0 z-40">
          <NumberEntryBadge entry={numbers.entry} />
        </div>,
        document.body,
      )}
      <h1 className="text-xl font-bold text-white md:text-2xl">Canais ao vivo</h1>
      <SearchBox value={search} onChange={setSearch} placeholder="Pesquisar canal ou gênero..." />
      {active && matches.length > 0 && (
        <MatchingCategories categories={matches} onSelect={selectCategory} />
      )}
      {more && (
        <p className="text-sm text-white/60" role="status">
          Buscando mais…
        </p>
      )}
      <div className="flex flex-col gap-3 md:min-h-0 md:flex-1 md:flex-row md:gap-4">
        {!active && (
          // One section with the categories: back from the rail lands on the chosen one, not the grid's button.
          // On a TV a narrower categories column: the channel names get the width.
          <div
            className="flex flex-col gap-2 md:min-h-0 tv:[--sidebar-width:11.5rem]"
            data-nav-section=""
          >
            <button
              type="button"
              data-testid="open-programme-grid"
              className="rounded-lg bg-white/10 px-4 py-2 text-left pointer-coarse:min-h-11 text-sm font-semibold text-white hover:bg-white/15 focus-visible:ring-2 focus-visible:ring-[var(--accent)]"
              onClick={() => setGridOpen(true)}
            >
              Guia de programação
            </button>
            <LiveSortButton order={order} onChange={chooseOrder} />
            <CategoryChooser
              title="Categorias"
              categories={shownCategories}
              selectedId={selectedId}
              onSelect={selectCategory}
              showLogos
              counts={categoryLoad.counts}
              locked={locked}
            />
          </div>
        )}
        <section
          ref={contentRef}
          aria-label="Canais"
          className="min-w-0 flex-1 min-[960px]:flex-[1_0_20rem] md:-mx-2 md:min-h-0 md:scroll-py-4 md:overflow-y-auto md:overscroll-contain md:px-2 md:py-2"
          data-testid="live-channels"
        >
          {content}
        </section>
        <ChannelPreview
          listRef={contentRef}
          channels={entries}
          requestFor={requestFor}
          guide={nowNextStoreFor(session)}
        />
      </div>
      {gridOpen && (
        <ProgrammeGrid
          catalog={catalog}
          login={login}
          programmes={sessionGuide.programmes}
          zone={sessionGuide.zone}
          startCategory={selectedId && selectedId !== favoritesCategoryId ? selectedId : undefined}
          onClose={() => setGridOpen(false)}
        />
      )}
    </div>
  );
}
