// "Canais": the server's live categories behind "Favoritos", the chosen
// category's channels, a whole-catalog search and the start of a channel.
import Folder from "lucide-react/icons/folder";
import LoaderCircle from "lucide-react/icons/loader-circle";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { catalogFor } from "../../catalog/catalog";
import { favoritesCategoryId, withPersonalCategories } from "../../catalog/counts";
import { useDebouncedCatalogSearch, useSearchSnapshotAtIdle } from "../../catalog/debouncedSearch";
import { type CatalogCategory } from "../../catalog/types";
import { useStartPlayback } from "../../playback/startPlayback";
import { CategoryChooser } from "../../widgets/CategoryChooser";
import { ChannelList } from "../../widgets/ChannelList";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { SearchBox } from "../../widgets/SearchBox";
import { useSessao } from "../common/frameContext";
import {
  channelEntries,
  findChannel,
  livePlayRequest,
  matchingChannels,
  matchingLiveCategories,
  requestedCategoryId,
  storedFavorite,
} from "./liveBrowse";
import { liveFavorites, useLiveCategories, useLiveChannels } from "./useLiveLoads";
import { idText, plainText, stringField } from "../../shared/serverFields";

export function LiveScreen() {
  const sessao = useSessao();
  const location = useLocation();
  const requested = requestedCategoryId(location.state);
  const startPlayback = useStartPlayback();

  const dns = stringField(sessao.servidor?.dns_iptv);
  const usuario = stringField(sessao.usuario);
  const senha = stringField(sessao.senha);
  const codigo = stringField(sessao.codigo);
  // A new catalog only when the login changes: the loads depend on it.
  const catalog = useMemo(
    () => catalogFor({ codigo, usuario, senha, servidor: { dns_iptv: dns } }),
    [dns, usuario, senha, codigo],
  );

  const [selectedId, setSelectedId] = useState("");
  const [search, setSearch] = useState("");
  const clearSearch = useCallback(() => setSearch(""), []);

  const categoryLoad = useLiveCategories(catalog, requested, setSelectedId);
  const channelLoad = useLiveChannels(catalog, selectedId, clearSearch);
  const scopeKey = `${codigo}:${usuario}`;
  const { resultados, buscando, ativo } = useDebouncedCatalogSearch(catalog, search, {
    scopeKey,
    incluirCanais: true,
  });
  // Once the first channels are on screen, the whole-catalog snapshot is built off the page.
  useSearchSnapshotAtIdle(catalog, scopeKey, !categoryLoad.loading && !categoryLoad.error && !channelLoad.loading);

  const shownCategories = useMemo(
    () => withPersonalCategories(categoryLoad.categories, { favorites: true, continuar: false }),
    [categoryLoad.categories],
  );
  const matches = useMemo(() => (ativo ? matchingLiveCategories(resultados) : []), [ativo, resultados]);
  const shownChannels = useMemo(
    () => (ativo ? matchingChannels(resultados) : channelLoad.channels),
    [ativo, resultados, channelLoad.channels],
  );
  const entries = useMemo(() => channelEntries(shownChannels), [shownChannels]);

  // A new category or the search results start at the top of the list.
  const contentRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    contentRef.current?.scrollTo?.({ top: 0 });
  }, [selectedId, ativo]);

  const selectCategory = useCallback((id: string) => {
    setSearch("");
    setSelectedId(id);
  }, []);

  const playChannel = (id: string | number) => {
    const channel = findChannel(id, shownChannels, channelLoad.channels);
    if (!channel) return;
    startPlayback(livePlayRequest(channel, storedFavorite(liveFavorites(), id), { dns, usuario, senha }));
  };

  if (categoryLoad.loading) return <LoadingIndicator label="Carregando categorias..." />;
  if (categoryLoad.error) return <LoadErrorPanel message={categoryLoad.error} onRetry={categoryLoad.retry} />;

  const waiting = buscando || (!ativo && channelLoad.loading);
  let content;
  if (waiting) {
    content = (
      <p className="flex items-center gap-2 py-6 text-sm text-white/70" role="status">
        <LoaderCircle className="h-4 w-4 animate-spin text-accent" aria-hidden="true" />
        {ativo ? "Pesquisando no catálogo…" : "Carregando canais..."}
      </p>
    );
  } else if (!ativo && selectedId === favoritesCategoryId && entries.length === 0) {
    content = <EmptyLine>Nenhum canal favorito ainda.</EmptyLine>;
  } else if (entries.length === 0) {
    content = <EmptyLine>Nenhum canal encontrado.</EmptyLine>;
  } else {
    content = <ChannelList canais={entries} onSelect={playChannel} />;
  }

  return (
    <div className="flex flex-col gap-3 p-4 md:h-full md:min-h-0 md:p-6" data-testid="live-screen">
      <h1 className="text-xl font-bold text-white md:text-2xl">Canais ao vivo</h1>
      <SearchBox value={search} onChange={setSearch} placeholder="Pesquisar canal ou gênero..." />
      {ativo && matches.length > 0 && <MatchingCategories categories={matches} onSelect={selectCategory} />}
      <div className="flex flex-col gap-3 md:min-h-0 md:flex-1 md:flex-row md:gap-4">
        {!ativo && (
          <CategoryChooser
            titulo="Categorias"
            categorias={shownCategories}
            selecionada={selectedId}
            onSelect={selectCategory}
            mostrarLogos
            contagens={categoryLoad.counts}
          />
        )}
        <section
          ref={contentRef}
          aria-label="Canais"
          className="min-w-0 flex-1 md:-mx-2 md:min-h-0 md:scroll-py-4 md:overflow-y-auto md:overscroll-contain md:px-2 md:py-2"
          data-testid="live-channels"
        >
          {content}
        </section>
      </div>
    </div>
  );
}

function EmptyLine({ children }: { children: string }) {
  return <p className="py-12 text-center text-sm text-white/55">{children}</p>;
}

function MatchingCategories({
  categories,
  onSelect,
}: {
  categories: readonly CatalogCategory[];
  onSelect: (id: string) => void;
}) {
  return (
    <div className="flex flex-wrap gap-2" data-nav-section="" aria-label="Categorias encontradas" role="group">
      {categories.map((category, i) => (
        <button
          key={`${idText(category.category_id)}:${i}`}
          type="button"
          onClick={() => onSelect(idText(category.category_id))}
          className="flex items-center gap-1.5 rounded-full border border-white/20 bg-white/5 px-3 py-1.5 text-[0.8125rem] text-white/85 hover:border-white/60 hover:text-white"
        >
          <Folder className="h-3.5 w-3.5 text-accent" aria-hidden="true" />
          {plainText(category.category_name)}
        </button>
      ))}
    </div>
  );
}

function LoadErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="flex min-h-full items-center justify-center p-6">
      <div className="flex max-w-md flex-col items-center gap-3 rounded-2xl border border-white/10 bg-black/40 p-6 text-center" role="alert">
        <p className="text-base font-semibold text-red-400">{message}</p>
        <p className="text-sm text-white/60">Verifique a internet e o DNS IPTV no gestor.</p>
        <button type="button" onClick={onRetry} className="btn-primary mt-2 h-11 rounded-xl px-6 text-sm" autoFocus>
          Tentar novamente
        </button>
      </div>
    </div>
  );
}
