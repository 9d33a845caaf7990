// Preview mode: the manager shows a reseller's branding with sample content.
// Plain substring tests, so any route under "/preview" or the manager's query
// flag turns it on.

export function previewFlag(hash: string, search: string): boolean {
  return hash.includes("/preview") || search.includes("gestor_preview=1");
}

export function pagePreviewFlag(): boolean {
  const location = globalThis.location;
  return location ? previewFlag(location.hash ?? "", location.search ?? "") : false;
}
