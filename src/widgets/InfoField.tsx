/** A labelled value of a details panel; draws nothing without a value. */
export function InfoField({ label, value }: { label: string; value?: string | number | null }) {
  const text = value == null ? "" : String(value).trim();
  if (text === "") return null;
  return (
    <div className="min-w-0">
      <div className="text-xs font-semibold tracking-wider text-muted uppercase">{label}</div>
      <div className="mt-0.5 text-sm break-words text-white/90">{text}</div>
    </div>
  );
}
