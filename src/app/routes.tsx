// The route table. Paths live in the address fragment (hash routing), which
// the update reload relies on to come back to the same screen.
import { lazy, type ComponentType } from "react";
import { Navigate, useRoutes, type RouteObject } from "react-router";
import { RootRedirect } from "./RootRedirect";
import { ActivationScreen } from "../screens/activation/ActivationScreen";
import { LoginScreen } from "../screens/login/LoginScreen";
import { HomeLayout } from "../screens/home/HomeLayout";
import { HomeDashboard } from "../screens/dashboard/HomeDashboard";
import { KidsScreen } from "./placeholders";
import { FootballScreen } from "./placeholders";
import { FavoritesScreen } from "./placeholders";
import { SettingsScreen } from "./placeholders";
import { PreviewLayout } from "./placeholders";
import { PreviewHome } from "./placeholders";
import { PreviewLive } from "./placeholders";
import { PreviewMovies } from "./placeholders";

// Browse screens load when first opened (inside the frame's loading boundary).
const LiveScreen = lazy(() =>
  import("../screens/live/LiveScreen").then((m) => ({ default: m.LiveScreen })),
);
const MoviesScreen = lazy(() =>
  import("../screens/movies/MoviesScreen").then((m) => ({ default: m.MoviesScreen })),
);
const SeriesScreen = lazy(() =>
  import("../screens/series/SeriesScreen").then((m) => ({ default: m.SeriesScreen })),
);

export const appScreens = {
  ActivationScreen,
  LoginScreen,
  HomeLayout,
  HomeDashboard,
  LiveScreen,
  MoviesScreen,
  SeriesScreen,
  KidsScreen,
  FootballScreen,
  FavoritesScreen,
  SettingsScreen,
  PreviewLayout,
  PreviewHome,
  PreviewLive,
  PreviewMovies,
};

export type AppScreens = Record<keyof typeof appScreens, ComponentType>;

export function buildRoutes(s: AppScreens): RouteObject[] {
  return [
    {
      path: "/preview",
      element: <s.PreviewLayout />,
      children: [
        { index: true, element: <s.PreviewHome /> },
        { path: "live", element: <s.PreviewLive /> },
        { path: "movies", element: <s.PreviewMovies /> },
        { path: "*", element: <s.PreviewHome /> },
      ],
    },
    { path: "/", element: <RootRedirect activation={<s.ActivationScreen />} /> },
    { path: "/login", element: <s.LoginScreen /> },
    {
      path: "/home",
      element: <s.HomeLayout />,
      children: [
        { index: true, element: <s.HomeDashboard /> },
        { path: "live", element: <s.LiveScreen /> },
        { path: "movies", element: <s.MoviesScreen /> },
        { path: "series", element: <s.SeriesScreen /> },
        { path: "kids", element: <s.KidsScreen /> },
        { path: "football", element: <s.FootballScreen /> },
        { path: "favorites", element: <s.FavoritesScreen /> },
        { path: "settings", element: <s.SettingsScreen /> },
      ],
    },
    // Unknown paths, unknown children of /home included, start over at "/".
    { path: "*", element: <Navigate to="/" replace /> },
  ];
}

const appRoutes: RouteObject[] = buildRoutes(appScreens);

export function AppRoutes({ routes = appRoutes }: { routes?: RouteObject[] }) {
  return useRoutes(routes);
}
