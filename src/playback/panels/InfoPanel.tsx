/*
 * Draws the card of a paused on-demand title from two sources: the fetched details where they have
 * a value, and the caller's own title and poster where they don't. It keeps no state, so each
 * render derives the poster, title, facts and cast afresh, and a row with nothing to show is left
 * out. The way out is through the two callbacks, to resume or to open the settings.
 */
import Pause from "lucide-react/icons/pause";
import Settings from "lucide-react/icons/settings";
import Star from "lucide-react/icons/star";
import { safeImageUrl } from "../../shared/imageUrl";
import { castNames, type PlayerDetails } from "./vodDetails";

/** The paused on-demand title: a dimmed backdrop that resumes, and its card. */
export function InfoPanel(props: {
  /**
   * Null still gives a usable card: the title and poster come from the other props, the rating,
   * facts and director disappear, and the plot falls back to a fixed sentence.
   */
  details: PlayerDetails | null;
  title: string;
  poster?: string;
  /**
   * Shared by the backdrop and the main button. The backdrop has tabIndex -1, so the Tab key skips
   * it and keyboard users resume through the button marked data-autofocus.
   */
  onResume(): void;
  onSettings(): void;
}) {
  const d = props.details;
  // Each address is checked by itself, so a details poster that safeImageUrl turns down with null
  // or undefined still lets the caller's poster through. When neither passes, no image is rendered
  // at all.
  const poster = safeImageUrl(d?.poster) ?? safeImageUrl(props.poster);
  // Uses || and not ??, so an empty title in the details also gives way to the caller's.
  const title = d?.title || props.title;
  // Empty values are dropped before drawing, so they leave no blank gaps in the row: a year
  // "2019", an empty duration and the genre "Drama" give two facts. The row itself shows when
  // there is a rating or at least one fact.
  const facts = d ? [d.year, d.duration, d.genre].filter(Boolean) : [];
  // Called even without details, so castNames must answer a list for undefined: its length is read
  // below.
  const cast = castNames(d?.cast);
  return (
    <div className="absolute inset-0 z-20 flex items-center justify-center p-4 sm:p-8 tv:px-[var(--safe-x)] tv:py-[var(--safe-y)]">
      <button
        type="button"
        aria-label="Continuar assistindo"
        tabIndex={-1}
        className="absolute inset-0 bg-black/70"
        onClick={props.onResume}
      />
      <section
        aria-label="Informações"
        className="relative flex max-h-full w-full max-w-3xl flex-col gap-4 overflow-y-auto rounded-2xl bg-neutral-900/95 p-5 shadow-2xl ring-1 ring-white/10 sm:flex-row sm:gap-5 sm:p-6 max-sm:landscape:flex-row"
      >
        {poster && (
          <img
            src={poster}
            alt=""
            className="aspect-[2/3] w-24 shrink-0 self-center rounded-xl object-cover sm:w-36 sm:self-start md:w-44 max-sm:landscape:self-start"
            onError={(event) => {
              // Taking the failed image out of the layout lets the text use the full width instead
              // of standing beside a broken picture.
              event.currentTarget.style.display = "none";
            }}
          />
        )}
        <div className="flex min-w-0 flex-1 flex-col gap-3">
          <h2 className="text-xl font-extrabold text-white sm:text-2xl">{title}</h2>
          {(d?.rating || facts.length > 0) && (
            <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-white/75">
              {d?.rating && (
                <span className="inline-flex items-center gap-1 text-amber-300">
                  <Star className="h-4 w-4 fill-current" aria-hidden="true" />
                  {d.rating}
                </span>
              )}
              {facts.map((fact) => (
                <span key={fact}>{fact}</span>
              ))}
            </p>
          )}
          {d?.director && (
            <p className="text-sm text-white/75">
              <span className="font-semibold text-white">Direção:</span> {d.director}
            </p>
          )}
          <p className="line-clamp-5 text-sm leading-relaxed text-white/85">
            {d?.plot || "Sinopse não disponível."}
          </p>
          {cast.length > 0 && (
            <div>
              <h3 className="mb-1.5 text-xs font-bold uppercase tracking-wide text-white/60">
                Elenco
              </h3>
              <ul className="flex flex-wrap gap-1.5">
                {cast.map((name, i) => (
                  <li
                    key={`${name}-${i}`}
                    className="rounded-full bg-white/10 px-2.5 py-1 text-xs text-white/85"
                  >
                    {name}
                  </li>
                ))}
              </ul>
            </div>
          )}
          <div className="mt-1 flex flex-wrap gap-3">
            <button
              type="button"
              data-autofocus
              className="btn-primary flex items-center gap-3 rounded-xl px-4 py-2.5 text-left"
              onClick={props.onResume}
            >
              <Pause className="h-5 w-5" aria-hidden="true" />
              <span>
                <span className="block text-sm font-bold">Pausado</span>
                {/* The card comes from a remote's OK or a pointer's click; a tap only shows the controls. */}
                <span className="block text-xs font-normal opacity-85">
                  Pressione OK para continuar
                </span>
              </span>
            </button>
            <button
              type="button"
              className="flex items-center gap-2 rounded-xl bg-white/10 px-4 py-2.5 text-sm font-semibold text-white hover:bg-white/20"
              onClick={props.onSettings}
            >
              <Settings className="h-4 w-4" aria-hidden="true" />
              Legenda / Qualidade
            </button>
          </div>
        </div>
      </section>
    </div>
  );
}
