// Where each account's personal lists are stored, and the device-wide keys
// earlier builds used before lists belonged to one login.

/** Earlier builds' one history of the device, with full stream addresses. */
export const earlierHistoryKey = "savrin_iptv_historico";
/** Earlier builds' one favorites list of the device. */
export const earlierFavoritesKey = "savrin_iptv_favoritos";

export const historyKeyOf = (account: string) => `${earlierHistoryKey}_${account}`;
export const favoritesKeyOf = (account: string) => `${earlierFavoritesKey}_${account}`;
/** Beside the key list: what names each starred title. */
export const favoriteTitlesKeyOf = (account: string) => `${earlierFavoritesKey}_titulos_${account}`;
export const recentChannelsKeyOf = (account: string) => `savrin_iptv_recentes_${account}`;
export const liveSortKeyOf = (account: string) => `savrin_iptv_ordem_canais_${account}`;
