// The preview frame: a reseller's branding from the route's query around the
// sample screens. No login, no catalog, manager or player calls.
import { Suspense, useEffect, useMemo } from "react";
import { Outlet, useSearchParams } from "react-router";
import { setAccentVariable } from "../../manager/theme";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import { BrandedBackground } from "../common/BrandedBackground";
import { besideRailClass, SideNav } from "../common/SideNav";
import { previewBranding } from "./previewSamples";

const noSignOut = () => undefined;

export function PreviewLayout() {
  const [query] = useSearchParams();
  const branding = useMemo(() => previewBranding(query), [query]);

  // The accent stays in effect after the preview is left.
  useEffect(() => setAccentVariable(branding.color), [branding.color]);

  return (
    <BrandedBackground banner={branding.banner || null}>
      <div className="flex h-full min-h-0 w-full">
        <SideNav
          logoUrl={branding.logo || null}
          appName={branding.name}
          onLogout={noSignOut}
          basePath="/preview"
        />
        <main
          className={`min-h-0 min-w-0 flex-1 overflow-y-auto overflow-x-hidden ${besideRailClass}`}
          data-testid="preview-content"
        >
          <Suspense fallback={<LoadingIndicator />}>
            <Outlet />
          </Suspense>
        </main>
      </div>
      <span
        className="pointer-events-none fixed top-2 right-2 z-[60] rounded bg-accent px-1.5 py-0.5 text-[0.625rem] font-bold tracking-wider text-white uppercase"
        data-testid="preview-tag"
      >
        Prévia
      </span>
    </BrandedBackground>
  );
}
