// "Futebol": the channels of every football category, listed as the
// categories answer one after the other.
import { useEffect, useMemo, useState } from "react";
import { runFootball } from "../../catalog/curatedSections";
import type { CatalogCategory, LiveChannel } from "../../catalog/types";
import { fromChannel } from "../../playback/playRequests";
import { useStartPlayback } from "../../playback/startPlayback";
import { plainText } from "../../shared/serverFields";
import { ChannelList } from "../../widgets/ChannelList";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { channelById, channelEntries } from "../browse/channelEntries";
import { listedCategoryNames } from "../browse/browseKind";
import { guardedRun } from "../browse/staleGuard";
import { useFrame } from "../common/frameContext";

const emptyText =
  "Nenhum canal de futebol encontrado. Verifique se o servidor tem categorias com nome Futebol, ESPN, SportTV, etc.";

export function FootballScreen() {
  const { catalog, login } = useFrame();
  const startPlayback = useStartPlayback();
  const [loading, setLoading] = useState(true);
  const [channels, setChannels] = useState<LiveChannel[]>([]);
  const [categories, setCategories] = useState<CatalogCategory[]>([]);

  // The run is not cancelled when left: its later answers are only not shown.
  useEffect(
    () =>
      guardedRun((isStale) => {
        setLoading(true);
        setChannels([]);
        setCategories([]);
        void runFootball(catalog, {
          categories: (found) => {
            if (!isStale()) setCategories(found);
          },
          channels: (list) => {
            if (isStale()) return;
            setChannels(list);
            if (list.length > 0) setLoading(false);
          },
        }).then((list) => {
          if (isStale()) return;
          setChannels(list);
          setLoading(false);
        });
      }),
    [catalog],
  );

  const entries = useMemo(() => channelEntries(channels), [channels]);
  if (loading) return <LoadingIndicator label="Carregando canais de futebol..." />;

  const playChannel = (id: string | number) => {
    const channel = channelById(channels, id);
    if (channel) startPlayback(fromChannel(channel, login, { categoryNames: listedCategoryNames(categories, channel, "") }));
  };

  return (
    <div className="flex flex-col gap-4 p-4 md:p-6" data-testid="football-screen">
      <header>
        <h1 className="text-xl font-bold text-white md:text-2xl">Futebol</h1>
        <p className="text-sm text-white/60">Todos os canais de futebol do seu pacote</p>
        {categories.length > 0 && (
          <p className="mt-1 text-xs text-white/45">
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
