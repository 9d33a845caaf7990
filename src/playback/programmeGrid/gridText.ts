// The grid's fixed texts and names, shared by its parts.
export const noGuideText = "Sem informação de programação";

export const dayFormat = new Intl.DateTimeFormat("pt-BR", {
  timeZone: "America/Sao_Paulo",
  weekday: "short",
  day: "2-digit",
  month: "2-digit",
});

/** A block's name in the page: its row and its start. */
export const blockKey = (row: number, start: number) => `${row}|${start}`;
