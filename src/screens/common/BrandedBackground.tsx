/*
 * Draws a full-height frame with two layers: an optional fixed banner image under a dark tint and
 * a glow, and the content column in front of it. The resolved banner address alone decides which
 * background the frame gets.
 */
import type { ReactNode } from "react";
import { resolveAssetUrl } from "../../manager/managerBase";

export interface BrandedBackgroundProps {
  /** Banner path (manager-relative) or absolute address. */
  banner?: string | null;
  children?: ReactNode;
  className?: string;
}

/** A full-height screen frame carrying the reseller's banner behind its content. */
export function BrandedBackground({ banner, children, className = "" }: BrandedBackgroundProps) {
  // When this comes out empty, the banner layer is left out and the content box takes
  // `app-backdrop` instead, so the two backgrounds don't stack.
  const src = resolveAssetUrl(banner);
  return (
    <div className="relative h-[var(--app-vh,100dvh)] w-full overflow-hidden">
      {src && (
        <div
          className="pointer-events-none fixed inset-0"
          aria-hidden="true"
          data-testid="banner-layer"
        >
          <img
            src={src}
            alt=""
            className="absolute inset-0 h-full w-full object-cover"
            decoding="async"
          />
          <div className="absolute inset-0 bg-[#0a0812]/72" />
          <div className="banner-glow absolute inset-0" />
        </div>
      )}
      <div
        className={`relative flex h-full flex-col overflow-hidden ${src ? "" : "app-backdrop"} ${className}`}
      >
        {children}
      </div>
    </div>
  );
}
