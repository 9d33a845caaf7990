/*
 * Draws a controlled input whose text lives with the parent: typing, the clear button and the back
 * layer all report through the one callback. While the text is not empty, both the button and the
 * layer exist, and each asks for the empty text.
 */
import Search from "lucide-react/icons/search";
import X from "lucide-react/icons/x";
import { useEffect, useRef } from "react";
import { pushBackLayer } from "../shared/backLayers";
import { useLatest } from "../shared/useLatest";

export interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  className?: string;
}

/** A search field; debouncing belongs to the caller. Back first clears a typed text. */
export function SearchBox({
  value,
  onChange,
  placeholder = "Pesquisar...",
  className = "",
}: SearchBoxProps) {
  const field = useRef<HTMLInputElement | null>(null);
  const change = useLatest(onChange);
  const typed = value !== "";
  // Depends on whether there is text, not on the text itself, so going from "g" to "gl" keeps the
  // layer already pushed. That layer may outlive several renders, hence the read of change.current
  // when it runs. The value pushBackLayer returns becomes the effect's cleanup.
  useEffect(() => (typed ? pushBackLayer(() => change.current("")) : undefined), [typed, change]);

  return (
    <div className={`relative w-full ${className}`}>
      <Search
        className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-white/45"
        aria-hidden="true"
      />
      <input
        ref={field}
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        enterKeyHint="search"
        className="h-11 w-full rounded-xl border border-white/10 bg-white/5 pr-10 pl-10 text-sm text-white placeholder:text-muted focus:border-accent [&::-webkit-search-cancel-button]:hidden"
      />
      {value !== "" && (
        <button
          type="button"
          aria-label="Limpar busca"
          onClick={() => {
            onChange("");
            // The button disappears once the parent passes back an empty value, so focus moves to
            // the input first.
            field.current?.focus();
          }}
          className="absolute top-1/2 right-0 flex h-11 w-11 -translate-y-1/2 items-center justify-center rounded-lg text-white/60 hover:bg-white/10 hover:text-white"
        >
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
