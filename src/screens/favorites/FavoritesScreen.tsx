// "Favoritos": the watch history with a star on each title, and the starred
// titles; a press on any title plays it again (the address built from the
// login signed in), a series starred from its view opens that view.
import Clock from "lucide-react/icons/clock";
import Heart from "lucide-react/icons/heart";
import Star from "lucide-react/icons/star";
import { useReducer } from "react";
import { useNavigate } from "react-router";
import { seriesFromEntry } from "../../catalog/metadata";
import { favoriteEntries, isFavorite, toggleFavorite } from "../../personal/favorites";
import { readHistory, type HistoryEntry } from "../../personal/history";
import { usePlayback } from "../../playback/PlaybackContext";
import { useStartPlayback } from "../../playback/startPlayback";
import { fromHistoryEntry } from "../../playback/playRequests";
import { ContentRow } from "../../widgets/ContentRow";
import { PosterCard } from "../../widgets/PosterCard";
import { useFrame } from "../common/frameContext";

/**
 * The star sits inside its card's corner, where arrow navigation by geometry
 * never lands: Up on the card goes to its star, Down on the star back to the card.
 */
function starByRemote(event: React.KeyboardEvent<HTMLElement>): void {
  // Leaves alone a key that an inner element has already handled, and any combination with a
  // modifier, which is not a plain arrow press.
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
    return;
  // Both buttons are looked up inside the wrapper that received the event, so the handler needs no
  // refs and one function serves the whole grid. The `data-card-star` attribute is what tells them
  // apart: without it on the star, neither lookup would give the right button.
  const star = event.currentTarget.querySelector<HTMLElement>("[data-card-star]");
  const card = event.currentTarget.querySelector<HTMLElement>("button:not([data-card-star])");
  if (!star || !card) return;
  // Only two moves are taken: Up on the card gives the star, Down on the star gives the card. Down
  // on the card or Up on the star gives null, and the key goes on unhandled to move between cards.
  const to =
    event.key === "ArrowUp" && event.target === card
      ? star
      : event.key === "ArrowDown" && event.target === star
        ? card
        : null;
  if (!to) return;
  // Marks the key as taken and stops the browser from scrolling. It comes after the null check, so
  // keys this handler doesn't use keep their default.
  event.preventDefault();
  to.focus();
}

/**
 * Takes the reader as a function so that the call itself happens inside the try. A read that
 * throws counts as an empty list, and the screen still draws.
 */
function readOr(read: () => HistoryEntry[]): HistoryEntry[] {
  try {
    return read();
  } catch {
    return [];
  }
}

/**
 * Holds no copy of the history or the favorites in state: both are read from the store during each
 * render. A change to the store therefore shows only once something causes a new render, which a
 * toggle must do by itself.
 */
export function FavoritesScreen() {
  const { login } = useFrame();
  const startPlayback = useStartPlayback();
  const navigate = useNavigate();
  // Drawn again when the player opens or closes: a title played here is then first in the history.
  usePlayback();
  // The number is never read; each dispatch raises it by one, and the changed state is what makes
  // React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const history = readOr(readHistory);
  const favorites = readOr(favoriteEntries);

  // Shared by the cards of both lists. A starred series has nothing to play and opens the series
  // screen; other entries become a play request.
  const play = (entry: HistoryEntry) => {
    if (entry.tipo === "series") {
      const series = seriesFromEntry(entry);
      // The series itself travels with its id, so the series screen can open it even where its own
      // list doesn't hold it.
      void navigate("/home/series", { state: { seriesId: series.series_id, series } });
      return;
    }
    // The request is built at the press from the login in use, so an old entry plays with the
    // current credentials. When no request can be made from the entry, the press does nothing.
    const request = fromHistoryEntry(entry, login);
    if (request) startPlayback(request);
  };
  const toggle = (key: string) => {
    try {
      toggleFavorite(key);
    } catch {
      // storage refused the write: the star stays as it was
    }
    // Runs after a refused write as well as a successful one. Stars and row are read anew from the
    // store, so they show what was really kept.
    redraw();
  };

  return (
    <div className="flex flex-col gap-6 p-4 md:p-6" data-testid="favorites-screen">
      <header>
        <h1 className="flex items-center gap-2 text-xl font-bold text-white md:text-2xl">
          <Heart className="h-6 w-6 text-accent" aria-hidden="true" />
          Favoritos
        </h1>
        <p className="text-sm text-white/60">
          Conta: {login.username} — marque a estrela para favoritar
        </p>
      </header>

      {history.length > 0 && (
        <section aria-label="Visto por último" data-testid="favorites-history">
          <h2 className="mb-2 flex items-center gap-2 text-base font-bold text-white sm:text-lg">
            <Clock className="h-4 w-4 text-white/60" aria-hidden="true" />
            Visto por último
          </h2>
          <div
            className="grid grid-cols-[repeat(auto-fill,minmax(6.5rem,1fr))] gap-x-3 gap-y-4 sm:grid-cols-[repeat(auto-fill,minmax(8.5rem,1fr))]"
            data-nav-section=""
          >
            {history.map((entry) => {
              // Asked once per card and render, then used for the label, the pressed state and the
              // fill, so the three can't disagree.
              const starred = isFavorite(entry.key);
              return (
                <div key={entry.key} className="relative min-w-0" onKeyDown={starByRemote}>
                  <PosterCard
                    title={entry.titulo}
                    poster={entry.poster}
                    onClick={() => play(entry)}
                    fill
                  />
                  <button
                    type="button"
                    aria-label={
                      starred
                        ? `Remover ${entry.titulo} dos favoritos`
                        : `Favoritar ${entry.titulo}`
                    }
                    aria-pressed={starred}
                    data-card-star=""
                    onClick={(event) => {
                      // The star lies over the poster, and its click must not reach a handler
                      // further up that could take it for a press on the title.
                      event.stopPropagation();
                      toggle(entry.key);
                    }}
                    className="absolute top-1.5 right-1.5 z-20 flex h-8 w-8 items-center justify-center rounded-full bg-black/70 backdrop-blur hover:bg-black/90"
                  >
                    <Star
                      className={`h-4 w-4 ${starred ? "fill-amber-400 text-amber-400" : "text-white/60"}`}
                      aria-hidden="true"
                    />
                  </button>
                </div>
              );
            })}
          </div>
        </section>
      )}

      {favorites.length > 0 ? (
        <ContentRow title="Meus favoritos">
          {favorites.map((entry) => (
            <PosterCard
              key={entry.key}
              title={entry.titulo}
              poster={entry.poster}
              onClick={() => play(entry)}
            />
          ))}
        </ContentRow>
      ) : (
        <p className="text-sm text-white/55">
          Nenhum favorito ainda. Marque a estrela nos detalhes de um filme, na página da série, na
          lista de canais ou no player.
        </p>
      )}
    </div>
  );
}
