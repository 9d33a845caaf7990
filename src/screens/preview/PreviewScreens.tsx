// The preview's three sample screens, filled with built-in content; pressing
// a title does nothing, choosing a category only moves the selection.
import Clock from "lucide-react/icons/clock";
import Play from "lucide-react/icons/play";
import { useState } from "react";
import { previewMovieImages, previewSeriesImages } from "../../manager/previewImages";
import { CategorySidebar } from "../../widgets/CategorySidebar";
import { ChannelList } from "../../widgets/ChannelList";
import { ContentRow } from "../../widgets/ContentRow";
import { PosterCard } from "../../widgets/PosterCard";
import { PosterGrid } from "../../widgets/PosterGrid";
import {
  sampleChannels,
  sampleLiveCategories,
  sampleMovieCategories,
  sampleMovieTitles,
  sampleSeriesTitles,
} from "./previewSamples";

/**
 * Fills the press handlers the shared widgets take, so they can be drawn as they are without
 * opening or playing a title.
 */
const nothing = () => undefined;
const browseLine = "Role a lista — todas as categorias aparecem";

/**
 * Title and line shared by the home and the browse screens, which keeps their headers alike.
 */
function Heading({ title, line }: { title: string; line: string }) {
  return (
    <header>
      <h1 className="text-xl font-bold text-white md:text-2xl">{title}</h1>
      <p className="text-sm text-white/60">{line}</p>
    </header>
  );
}

/**
 * Titles and images are paired by position: index 0 gets the first series image and rank 1, so
 * both lists must keep the same order. The title is also the React key and must not repeat. The
 * "continue watching" card is fixed markup, and its "Assistir" is a plain span that cannot be
 * pressed or focused.
 */
export function PreviewHome() {
  return (
    <div className="flex flex-col gap-5 p-4 md:p-6" data-testid="preview-home">
      <Heading title="Início" line="Continue de onde parou e explore séries" />
      <section
        className="rounded-2xl border border-white/10 bg-black/30 p-4"
        aria-label="Continuar assistindo"
      >
        <h2 className="mb-3 flex items-center gap-2 text-sm font-semibold text-white/80">
          <Clock className="h-4 w-4 text-accent" aria-hidden="true" />
          Continuar assistindo
        </h2>
        <div className="flex flex-wrap items-center gap-3">
          <span
            className="h-16 w-16 shrink-0 rounded-xl bg-gradient-to-br from-violet-600 to-fuchsia-600"
            aria-hidden="true"
          />
          <span className="min-w-[8.5rem] flex-1">
            <span className="block truncate text-sm font-semibold text-white">
              Conteúdo recente
            </span>
            <span className="block truncate text-xs text-white/55">Exemplo de retomada</span>
          </span>
          <span className="flex shrink-0 items-center gap-1.5 rounded-full bg-accent px-3 py-1.5 text-xs font-semibold text-white">
            <Play className="h-3.5 w-3.5" aria-hidden="true" />
            Assistir
          </span>
        </div>
      </section>
      <ContentRow title="Séries para você">
        {sampleSeriesTitles.map((title, i) => (
          <PosterCard
            key={title}
            title={title}
            poster={previewSeriesImages[i]}
            rank={i + 1}
            onClick={nothing}
          />
        ))}
      </ContentRow>
    </div>
  );
}

/**
 * Frame for the live and movie samples. The selected id is local state that goes only to the
 * sidebar, so a press moves the highlight while the content beside it stays the same.
 */
function SampleBrowse({
  title,
  categories,
  children,
}: {
  title: string;
  /**
   * The type is borrowed from the live samples, so the movie categories must have the same shape.
   */
  categories: typeof sampleLiveCategories;
  /**
   * Built by the caller, with no access to the selected id.
   */
  children: React.ReactNode;
}) {
  // Starts at "1" whenever the screen is shown.
  const [selected, setSelected] = useState("1");
  // The `min-h-0` on the row and the section lets them shrink below their content, so a long list
  // scrolls inside the section and the heading stays in place. The 32rem minimum keeps the area
  // usable in a low window.
  return (
    <div className="flex h-full min-h-[32rem] flex-col gap-3 p-4 md:p-6">
      <Heading title={title} line={browseLine} />
      <div className="flex min-h-0 flex-1 gap-3 md:gap-4">
        <CategorySidebar
          title="Categorias"
          categories={categories}
          selectedId={selected}
          onSelect={setSelected}
        />
        <section
          className="min-h-0 min-w-0 flex-1 overflow-y-auto overscroll-contain px-1 py-1"
          aria-label={title}
        >
          {children}
        </section>
      </div>
    </div>
  );
}

/**
 * Shows the same channels whichever category is selected.
 */
export function PreviewLive() {
  return (
    <SampleBrowse title="Canais ao vivo" categories={sampleLiveCategories}>
      <ChannelList channels={sampleChannels} onSelect={nothing} />
    </SampleBrowse>
  );
}

/**
 * Posters match titles by position, as on the home screen; a title added without an image at the
 * same index would get an undefined poster. Titles serve as grid keys, so they must differ.
 */
export function PreviewMovies() {
  return (
    <SampleBrowse title="Filmes" categories={sampleMovieCategories}>
      <PosterGrid
        items={sampleMovieTitles}
        keyOf={(title) => title}
        renderItem={(title, i) => (
          <PosterCard title={title} poster={previewMovieImages[i]} onClick={nothing} fill />
        )}
      />
    </SampleBrowse>
  );
}
