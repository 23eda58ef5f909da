// Every server call of the pilgrimage module but its inbox and its border cameras. The calls give the
// server's reply as it came; the models read its body.
import { apiGet, apiPostForm, apiUrl, type ApiReply } from '../net/client';
import { seg, type Fields } from '../net/url';

export const PINNED_NEWS_PATH = 'mobile/arbaeen/news/show/latest';
export const NEWS_LIST_PATH = 'mobile/arbaeen/news/show';
export const NEWS_DETAIL_PATH = 'mobile/arbaeen/news/';
export const PROFILE_PATH = 'mobile/arbaeen/profile';
export const PROFILE_UPDATE_PATH = 'mobile/arbaeen/profile/update';
export const INTEREST_PATH = 'mobile/arbaeen/profile/update/interested_in_news';
export const BORDERS_PATH = 'mobile/arbaeen/favorites/add/borders';
export const PLACES_PATH = 'mobile/arbaeen/services/show';
export const FAVORITES_PATH = 'mobile/arbaeen/favorites/show';
export const TRAFFIC_STATUS_PATH = 'mobile/arbaeen/travel_management/traffic_status';
export const RECOMMEND_PATH = 'mobile/arbaeen/travel_management/recommend';
export const WALKING_ROUTES_PATH = 'mobile/arbaeen/walking_routes';

const withToken = (signal?: AbortSignal) => ({ auth: true, signal });

// --- news ---

/** The latest pinned news, for the pilgrimage page's carousel. */
export const pinnedNews = (signal?: AbortSignal): Promise<ApiReply> =>
  apiGet('main', PINNED_NEWS_PATH, withToken(signal));

/** A news tab's items; `tabQuery` is the tab's query text, "" for every border (the path then ends in "?"). */
export const borderNews = (tabQuery: string, signal?: AbortSignal): Promise<ApiReply> =>
  apiGet('main', `${NEWS_LIST_PATH}?${tabQuery}`, withToken(signal));

/** One news item's detail; `id` in decimal. */
export const newsDetail = (id: string, signal?: AbortSignal): Promise<ApiReply> =>
  apiGet('main', NEWS_DETAIL_PATH + seg(id), withToken(signal));

/** A news item's page on the main host, as shared. */
export const newsShareLink = (id: number): string => apiUrl('main', `arbaeen/news/${seg(id)}`);

// --- pilgrim profile ---

export const pilgrimProfile = (): Promise<ApiReply> => apiGet('main', PROFILE_PATH, withToken());

export const updatePilgrimProfile = (fields: Fields): Promise<ApiReply> =>
  apiPostForm('main', PROFILE_UPDATE_PATH, fields, withToken());

export const updateNewsInterest = (interested: boolean): Promise<ApiReply> =>
  apiPostForm('main', INTEREST_PATH, { is_interested: interested ? '1' : '0' }, withToken());

/** The favourite borders, as "borders[i]" fields in choice order. */
export const addFavouriteBorders = (fields: Fields): Promise<ApiReply> =>
  apiPostForm('main', BORDERS_PATH, fields, withToken());

// --- pilgrim places ---

export interface PlaceSearch {
  lat: string;
  lon: string;
  category: number;
  /** What the pilgrim typed; none for every place. */
  name?: string;
}

export const searchPlaces = (search: PlaceSearch, signal?: AbortSignal): Promise<ApiReply> =>
  apiPostForm(
    'main',
    PLACES_PATH,
    { lat: search.lat, lon: search.lon, category: String(search.category), name: search.name },
    withToken(signal),
  );

export const favoritePlaces = (signal?: AbortSignal): Promise<ApiReply> =>
  apiGet('main', FAVORITES_PATH, withToken(signal));

export const changeFavoritePlace = (change: 'add' | 'remove', id: number, signal?: AbortSignal): Promise<ApiReply> =>
  apiGet('main', `mobile/arbaeen/favorites/${change}/services/${seg(id)}`, withToken(signal));

/** Confirms or denies a place's position. */
export const reportPlace = (id: number, confirmed: boolean): Promise<ApiReply> =>
  apiPostForm(
    'main',
    `mobile/arbaeen/services/report/${seg(id)}`,
    { is_confirmed: confirmed ? '1' : '0' },
    withToken(),
  );

export const storePlace = (place: { lat: string; lon: string; category: number; name: string }): Promise<ApiReply> =>
  apiPostForm(
    'main',
    'mobile/arbaeen/services/store',
    { lat: place.lat, lon: place.lon, category: String(place.category), name: place.name },
    withToken(),
  );

// --- travel management ---

/** The day statuses of a travel border ("1" to "6") and direction ("1" go, "2" return). */
export const trafficStatus = (border: string, direction: string, signal?: AbortSignal): Promise<ApiReply> =>
  apiGet('main', TRAFFIC_STATUS_PATH, { ...withToken(signal), query: { border, direction } });

export const travelRecommendation = (query: Fields, signal?: AbortSignal): Promise<ApiReply> =>
  apiGet('main', RECOMMEND_PATH, { ...withToken(signal), query });

// --- maps and routes ---

/** The Iraq host's tiles. */
export const iraqTiles = (): string => apiUrl('iraq', 'hot/{z}/{x}/{y}.png');

/**
 * Routes through `points` ("lon,lat;lon,lat…", digits, ".", "-", "," and ";" only: the host reads them
 * literally) from the Iraq host; `full` asks for the whole geometry and the steps.
 */
export const iraqRoute = (points: string, signal: AbortSignal, full = false): Promise<ApiReply> =>
  apiGet('iraq', `rt/route/v1/driving/${points}`, {
    signal,
    query: full ? { overview: 'full', steps: 'true' } : undefined,
  });

/** The walking routes; asked without the token. */
export const walkingRoutes = (signal: AbortSignal): Promise<ApiReply> =>
  apiGet('main', WALKING_ROUTES_PATH, { signal });

/** The travel check list's picture on the main host, as shared. */
export const checkListLink = (): string => apiUrl('main', 'storage/arbaeen/Dovrel.png');
