// Generated images: channel logos, posters and the branding banner.
import { bannerSvg, logoSvg, posterSvg } from "../images";
import { routes } from "./http";

const svgHeaders = { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" };

export function imageRoutes() {
  const app = routes();
  app.get("/img/banner.svg", (c) => c.body(bannerSvg(), 200, svgHeaders));
  for (const [dir, draw] of [
    ["poster", posterSvg],
    ["logo", logoSvg],
  ] as const) {
    app.get(`/img/${dir}/:file`, (c) => {
      // The name may hold only word characters and hyphens before ".svg": "s12.svg" draws from
      // "s12", while "s12.png" gets a 404. Drawing happens on request, so any matching name has an
      // image.
      const m = /^([\w-]+)\.svg$/.exec(c.req.param("file"));
      return m ? c.body(draw(m[1]), 200, svgHeaders) : c.text("Not Found", 404);
    });
  }
  return app;
}
