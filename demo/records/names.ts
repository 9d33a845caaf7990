// Titles, synopses, people and genres that movies, series and their details
// draw from alike.
import { pick } from "./seeded";

export function movieTitle(pool: [readonly string[], readonly string[]], k: number): string {
  const [a, b] = pool;
  // Adding `k` shifts the endings by one on each pass, so two lists of equal length give every
  // pair before repeating. With six by six, index 36 starts over as a sequel: "Minha Sogra em
  // Apuros 2".
  const base = `${pick(a, k)} ${pick(b, Math.floor(k / a.length) + k)}`;
  const round = Math.floor(k / (a.length * b.length));
  const sequel = round > 0 ? ` ${round + 1}` : "";
  const year = k % 5 === 2 ? ` (${2005 + (k % 19)})` : "";
  return `${base}${sequel}${year}`;
}

export const plots = [
  "Uma história de coragem no coração de São Paulo.",
  "Amigos de infância se reencontram e descobrem um segredo de família.",
  "Uma investigação leva a detetive Ana até o sertão da Bahia.",
  "N/A",
  "",
  "Depois de perder tudo, João recomeça a vida no interior de Minas.",
];
export const people = [
  "Ana Souza",
  "João Pereira",
  "Maria Oliveira",
  "Carlos Lima",
  "Fernanda Costa",
  "Paulo Rocha",
  "Luíza Araújo",
  "Tiago Gonçalves",
];
export const genres = [
  "Ação",
  "Drama",
  "Comédia",
  "Suspense",
  "Aventura",
  "Romance",
  "Animação",
  "Documentário",
];

export function castOf(i: number): string {
  // Offsets 0, 3 and 5 over eight people always give three different names; a remainder of 5 gives
  // no cast.
  return i % 8 === 5 ? "" : `${pick(people, i)}, ${pick(people, i + 3)}, ${pick(people, i + 5)}`;
}
