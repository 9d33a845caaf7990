// Stand-ins for screens still being built. Each is its own component so the
// route table swaps one import line when the real screen lands.
import type { ReactNode } from "react";

function ScreenPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main className="app-backdrop min-h-[var(--app-vh)] p-6 text-white">
      <h1 className="text-2xl font-bold">{name}</h1>
      {children}
    </main>
  );
}

export const SettingsScreen = () => <ScreenPlaceholder name="Configurações" />;
