// The star that makes a title a favorite and takes it off again, drawn the
// same wherever it sits: round with the icon alone (the player, a list row)
// or with its words (a title's details). A real toggle button: pressed while
// the title is a favorite.
import Star from "lucide-react/icons/star";

const starLabel = (starred: boolean) => (starred ? "Remover dos favoritos" : "Favoritar");

export function FavoriteButton({
  starred,
  onPress,
  labelled = false,
  name,
  className = "",
  testId,
}: {
  starred: boolean;
  onPress(): void;
  /** With its words beside the star; else the icon alone, named by its label. */
  labelled?: boolean;
  /** The title, for an icon alone among others' ("Favoritar Globo HD"). */
  name?: string;
  className?: string;
  testId?: string;
}) {
  const label = starLabel(starred);
  const icon = (
    <Star
      className={`h-5 w-5 shrink-0 ${starred ? "fill-amber-400 text-amber-400" : "text-white/80"}`}
      aria-hidden="true"
    />
  );
  return labelled ? (
    <button
      type="button"
      aria-pressed={starred}
      onClick={onPress}
      data-testid={testId}
      className={`flex h-12 items-center gap-2 rounded-xl bg-white/10 px-6 text-base font-semibold hover:bg-white/20 ${className}`}
    >
      {icon}
      {label}
    </button>
  ) : (
    <button
      type="button"
      aria-label={!name ? label : starred ? `Remover ${name} dos favoritos` : `Favoritar ${name}`}
      aria-pressed={starred}
      onClick={onPress}
      data-testid={testId}
      className={`inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-white/10 text-white backdrop-blur transition hover:bg-white/20 ${className}`}
    >
      {icon}
    </button>
  );
}
