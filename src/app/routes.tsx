// The route table. Paths live in the address fragment (hash routing), which
// the update reload relies on to come back to the same screen.
import { lazy, type ComponentType } from "react";
import { Navigate, useRoutes, type RouteObject } from "react-router";
import { RootRedirect } from "./RootRedirect";

// Every screen loads when first shown, the first one included: the entry
// holds only the shell, and the screen's chunk loads behind the shell's
// loading state (the frames' own boundaries for the screens inside them).
const ActivationScreen = lazy(() =>
  import("../screens/activation/ActivationScreen").then((m) => ({ default: m.ActivationScreen })),
);
const LoginScreen = lazy(() =>
  import("../screens/login/LoginScreen").then((m) => ({ default: m.LoginScreen })),
);
const HomeLayout = lazy(() =>
  import("../screens/home/HomeLayout").then((m) => ({ default: m.HomeLayout })),
);
const HomeDashboard = lazy(() =>
  import("../screens/dashboard/HomeDashboard").then((m) => ({ default: m.HomeDashboard })),
);
const PreviewLayout = lazy(() =>
  import("../screens/preview/PreviewLayout").then((m) => ({ default: m.PreviewLayout })),
);
const LiveScreen = lazy(() =>
  import("../screens/live/LiveScreen").then((m) => ({ default: m.LiveScreen })),
);
const MoviesScreen = lazy(() =>
  import("../screens/movies/MoviesScreen").then((m) => ({ default: m.MoviesScreen })),
);
const SeriesScreen = lazy(() =>
  import("../screens/series/SeriesScreen").then((m) => ({ default: m.SeriesScreen })),
);
const KidsScreen = lazy(() =>
  import("../screens/kids/KidsScreen").then((m) => ({ default: m.KidsScreen })),
);
const FootballScreen = lazy(() =>
  import("../screens/football/FootballScreen").then((m) => ({ default: m.FootballScreen })),
);
// The preview's sample screens load inside its frame's loading boundary.
const PreviewHome = lazy(() =>
  import("../screens/preview/PreviewScreens").then((m) => ({ default: m.PreviewHome })),
);
const PreviewLive = lazy(() =>
  import("../screens/preview/PreviewScreens").then((m) => ({ default: m.PreviewLive })),
);
const PreviewMovies = lazy(() =>
  import("../screens/preview/PreviewScreens").then((m) => ({ default: m.PreviewMovies })),
);
const SettingsScreen = lazy(() =>
  import("../screens/settings/SettingsScreen").then((m) => ({ default: m.SettingsScreen })),
);
const FavoritesScreen = lazy(() =>
  import("../screens/favorites/FavoritesScreen").then((m) => ({ default: m.FavoritesScreen })),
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
