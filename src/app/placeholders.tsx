// Stand-ins for screens still being built. Each is its own component so the
// route table swaps one import line when the real screen lands.
import type { ReactNode } from "react";
import { Outlet } from "react-router";

function ScreenPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main className="app-backdrop min-h-[var(--app-vh)] p-6 text-white">
      <h1 className="text-2xl font-bold">{name}</h1>
      {children}
    </main>
  );
}

export const HomeDashboard = () => <ScreenPlaceholder name="Início" />;
export const KidsScreen = () => <ScreenPlaceholder name="Infantil" />;
export const FootballScreen = () => <ScreenPlaceholder name="Futebol" />;
export const FavoritesScreen = () => <ScreenPlaceholder name="Favoritos" />;
export const SettingsScreen = () => <ScreenPlaceholder name="Configurações" />;
export const PreviewLayout = () => <Outlet />;
export const PreviewHome = () => <ScreenPlaceholder name="Preview" />;
export const PreviewLive = () => <ScreenPlaceholder name="Preview: Canais" />;
export const PreviewMovies = () => <ScreenPlaceholder name="Preview: Filmes" />;
