/*
 * Centres a spinner above its label; the status role lets screen readers announce the text, while
 * the icon is hidden from them.
 */
import LoaderCircle from "lucide-react/icons/loader-circle";

export function LoadingIndicator({ label = "Carregando..." }: { label?: string }) {
  return (
    <div
      className="flex flex-col items-center justify-center gap-3 py-16 text-center"
      role="status"
    >
      <LoaderCircle className="h-8 w-8 animate-spin text-accent" aria-hidden="true" />
      <p className="text-sm text-white/70">{label}</p>
    </div>
  );
}
