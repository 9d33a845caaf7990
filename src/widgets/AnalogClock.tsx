import { useId } from "react";
import { clockHandAngles } from "../shared/expiry";

export interface AnalogClockProps {
  /** The instant to show, read in Brasília time. */
  at: Date;
  /** Width and height in pixels. */
  size?: number;
  className?: string;
}

const centre = 20;

// Tick k points at k o'clock; the quarter hours are longer and thicker.
const ticks = Array.from({ length: 12 }, (_, k) => {
  const quarter = k % 3 === 0;
  const angle = ((k * 30 - 90) * Math.PI) / 180;
  const inner = quarter ? 10 : 11.5;
  const outer = 13.4;
  return {
    k,
    width: quarter ? 1.5 : 0.8,
    x1: centre + inner * Math.cos(angle),
    y1: centre + inner * Math.sin(angle),
    x2: centre + outer * Math.cos(angle),
    y2: centre + outer * Math.sin(angle),
  };
});

// Each hand runs up from `from` to `to` on the y axis before it is turned; the
// second hand starts a little below the centre.
const handLooks = [
  { name: "hour", from: centre, to: 10.2, colour: "#2a1a0c", width: 2.2 },
  { name: "minute", from: centre, to: 7.8, colour: "#3a2610", width: 1.5 },
  { name: "second", from: 23, to: 6.8, colour: "#a33a1a", width: 0.75 },
] as const;

/** A brass-rimmed analog clock showing Brasília time; decorative only. */
export function AnalogClock({ at, size = 56, className = "" }: AnalogClockProps) {
  const id = useId();
  const rim = `${id}-rim`;
  const face = `${id}-face`;
  const hands = clockHandAngles(at);
  return (
    <svg
      viewBox="0 0 40 40"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={`drop-shadow-[0_2px_4px_rgba(0,0,0,0.45)] ${className}`}
    >
      <defs>
        <linearGradient id={rim} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor="#f0d48a" />
          <stop offset="45%" stopColor="#8a6a2f" />
          <stop offset="100%" stopColor="#d4af57" />
        </linearGradient>
        <radialGradient id={face} cx="35%" cy="30%" r="70%">
          <stop offset="0%" stopColor="#f7edd8" />
          <stop offset="55%" stopColor="#d9bf96" />
          <stop offset="100%" stopColor="#a8845a" />
        </radialGradient>
      </defs>
      <circle cx={centre} cy={centre} r={19.2} fill={`url(#${rim})`} />
      <circle cx={centre} cy={centre} r={16.6} fill="#2a2118" />
      <circle cx={centre} cy={centre} r={15.3} fill={`url(#${face})`} />
      {ticks.map((t) => (
        <line
          key={t.k}
          x1={t.x1}
          y1={t.y1}
          x2={t.x2}
          y2={t.y2}
          stroke="#3d2e1a"
          strokeWidth={t.width}
          strokeLinecap="round"
          opacity={0.8}
        />
      ))}
      {handLooks.map((h) => (
        <line
          key={h.name}
          data-hand={h.name}
          x1={centre}
          y1={h.from}
          x2={centre}
          y2={h.to}
          stroke={h.colour}
          strokeWidth={h.width}
          strokeLinecap="round"
          transform={`rotate(${hands[h.name]} ${centre} ${centre})`}
        />
      ))}
      <circle cx={centre} cy={centre} r={1.7} fill="#5a3a18" />
      <circle cx={centre} cy={centre} r={0.75} fill="#e8c87a" />
    </svg>
  );
}
