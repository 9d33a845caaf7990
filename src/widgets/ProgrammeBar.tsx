import { useState, type CSSProperties } from "react";

/**
 * A thin bar of how far a programme (start and stop in epoch ms) is. The fill
 * runs as a CSS animation from where it stands at the first draw to the end,
 * so it moves without a render; key it by the programme so a new one starts
 * afresh.
 */
export function ProgrammeBar(props: {
  start: number;
  stop: number;
  label: string;
  className?: string;
  id?: string;
  hidden?: boolean;
}) {
  const { start, stop, className = "" } = props;
  const [at] = useState(Date.now);
  const length = Math.max(1, stop - start);
  const elapsed = Math.min(length, Math.max(0, at - start));
  const style = { "--guide-len": `${length}ms`, "--guide-at": `${-elapsed}ms` } as CSSProperties;
  return (
    <span
      id={props.id}
      role="progressbar"
      aria-label={props.label}
      // What a row described by the bar reads (a bar's value, not its label, is what descriptions take).
      aria-valuetext={props.label}
      aria-hidden={props.hidden || undefined}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((elapsed / length) * 100)}
      className={`guide-bar ${className}`}
      style={style}
    />
  );
}
