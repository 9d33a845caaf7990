import X from "lucide-react/icons/x";
import type { TrackOption } from "../engine/tracks";
import { fitLabels, pictureFits, type PictureFit } from "../controls/pictureFit";

export function Entry(props: { label: string; current: boolean; onChoose(): void }) {
  return (
    <li>
      <button
        type="button"
        aria-pressed={props.current}
        data-autofocus={props.current || undefined}
        className={`w-full rounded-lg px-3 py-2 text-left text-sm font-semibold transition ${
          props.current ? "text-accent bg-white/10" : "text-white/85 hover:bg-white/10"
        }`}
        onClick={props.onChoose}
      >
        {props.label}
      </button>
    </li>
  );
}

/** A titled list of choices; `grid`: two columns of short choices. */
export function Section(props: {
  title: string;
  label?: string;
  grid?: boolean;
  after?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <div className="flex flex-col">
      <h3 className="mb-1 text-xs font-bold uppercase tracking-wide text-white/60">
        {props.title}
      </h3>
      <ul
        className={props.grid ? "grid grid-cols-2 gap-1" : "ring-room min-h-0 overflow-y-auto"}
        data-nav-section
        aria-label={props.label}
      >
        {props.children}
      </ul>
      {props.after}
    </div>
  );
}

/** One entry per track, after an "off" entry (index -1) where the choice has one. */
function TrackEntries(props: {
  tracks: TrackOption[];
  current?: number;
  onChoose(index: number): void;
  off?: string;
}) {
  return (
    <>
      {props.off !== undefined && (
        <Entry
          label={props.off}
          current={props.current !== undefined && props.current < 0}
          onChoose={() => props.onChoose(-1)}
        />
      )}
      {props.tracks.map((track) => (
        <Entry
          key={track.index}
          label={track.label}
          current={props.current === track.index}
          onChoose={() => props.onChoose(track.index)}
        />
      ))}
    </>
  );
}

export function SettingsPanel(props: {
  levels: TrackOption[];
  currentLevel: number;
  onLevel(index: number): void;
  subtitles: TrackOption[];
  currentSubtitle: number;
  onSubtitle(index: number): void;
  /** Audio renditions; listed only when there is a choice. */
  audioTracks?: TrackOption[];
  currentAudio?: number;
  onAudio?(index: number): void;
  fit?: PictureFit;
  onFit?(fit: PictureFit): void;
  /** Live: quality and subtitles are listed only where the stream offers a choice. */
  onlyChoices?: boolean;
  /** More choices after the picture's (the live player's sleep timer). */
  children?: React.ReactNode;
  onClose(): void;
}) {
  const audio = props.audioTracks ?? [];
  const showLevels = !props.onlyChoices || props.levels.length > 1;
  const showSubtitles = !props.onlyChoices || props.subtitles.length > 0;
  return (
    // Never taller than the room between the top bar and the slider: on a sideways phone it would cover "Config".
    // On live the bar also holds the programme's lines, so it reaches further down. On a TV
    // the bar starts below the overscan margin instead of 1rem down.
    <section
      aria-label="Configurações"
      data-nav-trap
      className={`pointer-events-auto absolute bottom-24 right-4 z-20 flex tv:right-[var(--safe-x)] ${props.onlyChoices ? "max-h-[min(70%,calc(100%-15rem))] tv:max-h-[min(70%,calc(100%-14rem-var(--safe-y)))]" : "max-h-[min(70%,calc(100%-11rem))] tv:max-h-[min(70%,calc(100%-10rem-var(--safe-y)))]"} w-72 flex-col rounded-2xl bg-neutral-900/95 p-4 shadow-2xl ring-1 ring-white/10 sm:right-8`}
      onClick={(event) => event.stopPropagation()}
    >
      <header className="mb-2 flex items-center justify-between">
        <h2 className="text-base font-bold text-white">Configurações</h2>
        <button
          type="button"
          aria-label="Fechar"
          className="rounded-full p-1.5 text-white/80 hover:bg-white/10"
          onClick={props.onClose}
        >
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
      </header>
      <div className="ring-room grid min-h-0 gap-3 overflow-y-auto overscroll-contain">
        {showLevels && (
          <Section title="Qualidade">
            <TrackEntries
              tracks={props.levels}
              current={props.currentLevel}
              onChoose={props.onLevel}
              off="Automática"
            />
          </Section>
        )}
        {audio.length > 1 && (
          <Section title="Áudio" label="Áudio">
            <TrackEntries
              tracks={audio}
              current={props.currentAudio}
              onChoose={(index) => props.onAudio?.(index)}
            />
          </Section>
        )}
        {props.fit && (
          <Section title="Imagem" label="Imagem" grid>
            {pictureFits.map((fit) => (
              <Entry
                key={fit}
                label={fitLabels[fit]}
                current={props.fit === fit}
                onChoose={() => props.onFit?.(fit)}
              />
            ))}
          </Section>
        )}
        {showSubtitles && (
          <Section
            title="Legendas"
            after={
              props.subtitles.length === 0 && (
                <p className="px-3 py-2 text-xs text-white/55">Nenhuma legenda neste conteúdo</p>
              )
            }
          >
            <TrackEntries
              tracks={props.subtitles}
              current={props.currentSubtitle}
              onChoose={props.onSubtitle}
              off="Desligada"
            />
          </Section>
        )}
        {props.children}
      </div>
    </section>
  );
}
