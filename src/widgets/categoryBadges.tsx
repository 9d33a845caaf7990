// The six network and league badges beside a category: small vector drawings
// on a 40 by 40 canvas that fill the tile.
import type { ReactNode } from "react";

export type BadgeClass = "globo" | "sbt" | "record" | "band" | "ufc" | "discovery";

/**
 * Spread into the text elements. With textAnchor "middle", x is the centre of the word: x="20"
 * centres it on the 40-unit canvas.
 */
const font = {
  fontFamily: "Arial Black, Arial, sans-serif",
  fontWeight: 900,
  textAnchor: "middle",
} as const;

/**
 * Scales with its container, as the viewBox maps 40 units onto whatever size that has. Children
 * paint after the background and so lie over it. The drawing is hidden from assistive technology,
 * so the category's name has to come from elsewhere.
 */
function Badge({ background, children }: { background: string; children: ReactNode }) {
  return (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect x="0" y="0" width="40" height="40" rx="6" fill={background} />
      {children}
    </svg>
  );
}

/**
 * Paint order matters: the curves end at or near the rim (7.5 and 32.5 are 20 ∓ 12.5), and the
 * outline comes last to cover those ends.
 */
function GloboBadge() {
  return (
    <Badge background="#041528">
      <circle cx="20" cy="20" r="12.5" fill="#0b57c4" />
      <ellipse cx="20" cy="20" rx="5.2" ry="12.5" fill="none" stroke="#7dd3fc" strokeWidth="1.8" />
      <path
        d="M8.2 20 C12.2 14.5 27.8 14.5 31.8 20"
        fill="none"
        stroke="#38bdf8"
        strokeWidth="1.5"
      />
      <path
        d="M8.2 20 C12.2 25.5 27.8 25.5 31.8 20"
        fill="none"
        stroke="#38bdf8"
        strokeWidth="1.5"
      />
      <path d="M20 7.5 C25 11.5 25 28.5 20 32.5" fill="none" stroke="#7dd3fc" strokeWidth="1.2" />
      <path d="M20 7.5 C15 11.5 15 28.5 20 32.5" fill="none" stroke="#7dd3fc" strokeWidth="1.2" />
      <circle cx="20" cy="20" r="12.5" fill="none" stroke="#22d3ee" strokeWidth="1.6" />
    </Badge>
  );
}

function SbtBadge() {
  return (
    <Badge background="#111">
      <circle cx="12" cy="14" r="3.2" fill="#e53935" />
      <circle cx="20" cy="14" r="3.2" fill="#43a047" />
      <circle cx="28" cy="14" r="3.2" fill="#1e88e5" />
      <text x="20" y="30" fontSize="9" fill="#f5c518" {...font}>
        SBT
      </text>
    </Badge>
  );
}

/**
 * y is the text's baseline, not its middle, so it has to be adjusted along with fontSize to keep a
 * word looking centred.
 */
interface Word {
  word: string;
  background: string;
  fill: string;
  y: number;
  fontSize: number;
  letterSpacing?: number;
}

// A badge that is the network's name alone, in its colour.
function WordBadge({ word, background, fill, y, fontSize, letterSpacing }: Word) {
  return (
    <Badge background={background}>
      <text x="20" y={y} fontSize={fontSize} fill={fill} letterSpacing={letterSpacing} {...font}>
        {word}
      </text>
    </Badge>
  );
}

/**
 * The longest of the three words, so it takes the smallest size and a negative letter spacing to
 * stay within the canvas.
 */
const record: Word = {
  word: "RECORD",
  background: "#1a0505",
  fill: "#e10600",
  y: 24,
  fontSize: 8.5,
  letterSpacing: -0.4,
};
const band: Word = { word: "BAND", background: "#0d1b2a", fill: "#f4a261", y: 25, fontSize: 10 };
const ufc: Word = { word: "UFC", background: "#000", fill: "#d20a0a", y: 26, fontSize: 12 };

function DiscoveryBadge() {
  return (
    <Badge background="#0a1628">
      <circle cx="13" cy="20" r="6.5" fill="#f5c518" />
      <text x="26" y="24" fontSize="11" fill="#f5c518" {...font}>
        D
      </text>
    </Badge>
  );
}

/**
 * The Record type makes a BadgeClass without a drawing a compile error. Entries take no props, so
 * the word badges are wrapped with their data already filled in.
 */
export const categoryBadges: Record<BadgeClass, () => ReactNode> = {
  globo: GloboBadge,
  sbt: SbtBadge,
  record: () => <WordBadge {...record} />,
  band: () => <WordBadge {...band} />,
  ufc: () => <WordBadge {...ufc} />,
  discovery: DiscoveryBadge,
};
