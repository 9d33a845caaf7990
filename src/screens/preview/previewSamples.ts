// The preview's built-in sample content and the reading of its query.
import { defaultAccentColor, validColor } from "../../manager/theme";
import { defaultBranding } from "../../manager/sessionStore";

const named = (names: readonly string[]) =>
  names.map((category_name, i) => ({ category_id: String(i + 1), category_name }));

export const sampleSeriesTitles = [
  "Série em alta",
  "Ação total",
  "Drama premiado",
  "Comédia leve",
  "Suspense",
  "Aventura",
] as const;

export const sampleLiveCategories = named([
  "Canais Abertos",
  "Esportes",
  "Filmes e Séries",
  "Infantil",
  "Notícias",
  "Documentários",
  "Música",
  "Variedades",
  "Religiosos",
  "24h",
  "Adulto",
  "Rádios",
  "Internacionais",
  "Regionais",
  "PPV / Eventos",
  "Legendados",
  "Culturais",
  "Lifestyle",
]);

export const sampleChannels = [
  "Globo HD",
  "SBT",
  "Record",
  "Band",
  "ESPN",
  "SportTV",
  "Premiere",
  "CNN Brasil",
  "Discovery",
  "Cartoon Network",
].map((name, i) => ({ id: i + 1, name }));

export const sampleMovieCategories = named([
  "Lançamentos",
  "Ação",
  "Comédia",
  "Terror",
  "Drama",
  "Romance",
  "Suspense",
  "Ficção",
  "Animação",
  "Documentário",
  "Aventura",
  "Família",
  "Guerra",
  "Faroeste",
  "Musical",
  "Nacional",
]);

export const sampleMovieTitles = Array.from({ length: 8 }, (_, i) => `Filme ${i + 1}`);

export interface PreviewBranding {
  name: string;
  logo: string;
  banner: string;
  color: string;
}

/** The four query keys, each trimmed; an absent, blank or unusable value takes its default. */
export function previewBranding(query: URLSearchParams): PreviewBranding {
  const value = (key: string) => (query.get(key) ?? "").trim();
  return {
    name: value("nome") || defaultBranding.nome_app,
    logo: value("logo"),
    banner: value("banner"),
    // A preview address is anyone's to write: the colour is checked as branding is.
    color: validColor(value("cor")) ?? defaultAccentColor,
  };
}
