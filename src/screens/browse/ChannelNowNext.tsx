// A live row's text: the channel's name and, when its guide knows it, the
// programme on now with its progress; the focused row adds what follows.
// Each row watches its own channel, so a programme's end redraws that row
// alone, and a row built by the window subscribes while it exists.
import { useEffect, useRef, useState } from "react";
import { useNowNext, type NowNextStore } from "../../catalog/guide/nowNext";
import { nextLine, programmeSpan } from "../../catalog/guide/programmes";
import { ProgrammeBar } from "../../widgets/ProgrammeBar";

const nameClass = "line-clamp-2 min-w-0 flex-1 text-sm break-words text-white/90";

/** True while focus is inside the row the element sits in. */
function useRowFocus(active: boolean) {
  const ref = useRef<HTMLSpanElement>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const row = active ? ref.current?.closest("li") : null;
    if (!row) return;
    const onIn = () => setFocused(true);
    const onOut = (event: FocusEvent) =>
      setFocused(row.contains(event.relatedTarget as Node | null));
    setFocused(row.contains(document.activeElement));
    row.addEventListener("focusin", onIn);
    row.addEventListener("focusout", onOut);
    return () => {
      row.removeEventListener("focusin", onIn);
      row.removeEventListener("focusout", onOut);
    };
  }, [active]);
  return { ref, focused: active && focused };
}

export function ChannelNowNext(props: {
  name: string;
  id: string | number;
  guideId?: string;
  guide: NowNextStore;
  barId?: string;
}) {
  const { name, id, guideId, guide } = props;
  const { now, next } = useNowNext(guide, { stream_id: id, epg_channel_id: guideId });
  const { ref, focused } = useRowFocus(now !== null);
  if (!now) return <span className={nameClass}>{name}</span>;
  const following = focused && next ? nextLine(next) : "";
  const label = `No ar: ${now.title}, ${programmeSpan(now)}${following ? `. ${following}` : ""}`;
  return (
    <span ref={ref} className="flex min-w-0 flex-1 flex-col">
      {/* The programme lines are drawn by CSS from the attributes (no element of their own): the
          row's text stays the channel's name, and the bar's label reads the programme. */}
      <span
        data-now={now.title}
        data-next={following || undefined}
        className="guide-lines truncate text-sm leading-5 text-white/90"
      >
        {name}
      </span>
      <ProgrammeBar
        id={props.barId}
        key={now.start}
        start={now.start}
        stop={now.stop}
        label={label}
        className="mt-px max-w-48"
      />
    </span>
  );
}
