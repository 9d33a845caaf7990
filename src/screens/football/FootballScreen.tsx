// "Futebol": the channels of every football category, listed as the
// categories answer one after the other.
import { useMemo, useState } from "react";
import { runFootball } from "../../catalog/curatedSections";
import type { CatalogCategory, LiveChannel } from "../../catalog/types";
import { fromChannel } from "../../playback/playRequests";
import { useStartPlayback } from "../../playback/startPlayback";
import { plainText } from "../../shared/serverFields";
import { ChannelList } from "../../widgets/ChannelList";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { channelById, channelEntries } from "../browse/channelEntries";
import { listedCategoryNames, sectionErrorText } from "../browse/browseKind";
import { LoadErrorPanel } from "../browse/BrowseParts";
import { useSectionLoad } from "../browse/sectionLoad";
import { useFrame } from "../common/frameContext";

const emptyText =
  "Nenhum canal de futebol encontrado. Verifique se o servidor tem categorias com nome Futebol, ESPN, SportTV, etc.";

export function FootballScreen() {
  const { catalog, login } = useFrame();
  const startPlayback = useStartPlayback();
  const [channels, setChannels] = useState<LiveChannel[]>([]);
  const [categories, setCategories] = useState<CatalogCategory[]>([]);
  // Past the section's time the spinner gives way to the reason; channels
  // that still arrive are listed. A failure is shown only when no channel
  // could be listed, not for missing categories.
  const { loading, failure, retry } = useSectionLoad(catalog, {
    // `isStale` tells a run that it has been replaced, and `shown` ends the spinner before the run
    // is over. What the last run listed is cleared first, so a retry doesn't show old channels
    // beside new ones.
    start: (isStale, shown) => {
      setChannels([]);
      setCategories([]);
      // Belongs to this run alone. The error is wrapped in an object so that even a rejection with
      // an undefined value counts as a failure.
      let firstFailure: { error: unknown } | null = null;
      return runFootball(catalog, {
        categories: (found) => {
          if (!isStale()) setCategories(found);
        },
        channels: (list) => {
          if (isStale()) return;
          // Replaces the list rather than appending to it, so each call has to carry all channels
          // found so far.
          setChannels(list);
          // An empty list keeps the spinner: the first category may hold no channels while a later
          // one does.
          if (list.length > 0) shown();
        },
        failed: (error) => {
          // Keeps the first error and changes nothing on screen, as later categories can still
          // bring channels. If one category fails and the next lists three channels, those three
          // are shown and the error is dropped.
          firstFailure ??= { error };
        },
      }).then((list) => ({ list, firstFailure }));
    },
    // Settles the outcome once all categories are through. An empty text means no failure, so a
    // load that found nothing without an error ends in the list's own empty text.
    done: ({ list, firstFailure }) => {
      setChannels(list);
      return list.length === 0 && firstFailure ? sectionErrorText(firstFailure.error) : "";
    },
  });

  const entries = useMemo(() => channelEntries(channels), [channels]);
  if (loading) return <LoadingIndicator label="Carregando canais de futebol..." />;
  // The channel count is checked too because a list can still arrive after the time limit has set
  // a failure; the channels then take the place of the panel.
  if (failure && channels.length === 0) return <LoadErrorPanel message={failure} onRetry={retry} />;

  // The list hands back only an id, so the full channel is looked up again for its play request;
  // an id that matches none is ignored. The category names go along with the request, taken from
  // the football categories found.
  const playChannel = (id: string | number) => {
    const channel = channelById(channels, id);
    if (channel)
      startPlayback(
        fromChannel(channel, login, {
          categoryNames: listedCategoryNames(categories, channel, ""),
        }),
      );
  };

  return (
    <div className="flex flex-col gap-4 p-4 md:p-6" data-testid="football-screen">
      <header>
        <h1 className="text-xl font-bold text-white md:text-2xl">Futebol</h1>
        <p className="text-sm text-white/60">Todos os canais de futebol do seu pacote</p>
        {categories.length > 0 && (
          <p className="mt-1 text-xs text-muted">
            Categorias: {categories.map((c) => plainText(c.category_name)).join(" · ")}
          </p>
        )}
      </header>
      <section aria-label="Canais de futebol" data-testid="football-channels">
        <ChannelList channels={entries} onSelect={playChannel} emptyText={emptyText} />
      </section>
    </div>
  );
}
