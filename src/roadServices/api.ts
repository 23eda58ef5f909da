import { apiGet, apiPostForm, apiUrl, type ApiReply } from '../net/client';
import { seg } from '../net/url';
import { decimalString } from '../shared/decimalString';

// Every server call of the road services: the layers, a point's detail, the cameras, the forecast and
// the services along a route. Replies are returned as they come; the callers decode them.

/** Where a category's point detail is asked for: its server, and the path the point's id goes after. */
export interface DetailRequest {
  role: 'main' | 'mobileWeb';
  path: string;
  /** The id and the point's type go in the query ("id=…&type=…") instead of after the path. */
  byQuery?: true;
}

/** The detail request of a category whose detail sits at "{path}/{id}" on the main server. */
export function mainDetail(path: string): DetailRequest {
  return { role: 'main', path: path + '/' };
}

const CAMERA_DETAIL_PATH = 'map_services/cameras/';

/** The cameras' detail, from the mobile web server. */
export const CAMERA_DETAIL: DetailRequest = { role: 'mobileWeb', path: CAMERA_DETAIL_PATH };

/** Car assistance takes the unit's id and type in the query. */
export const CAR_ASSISTANCE_DETAIL: DetailRequest = { role: 'main', path: 'car_assistances/details', byQuery: true };

function detailTarget(request: DetailRequest, id: string, type: string | undefined) {
  return request.byQuery
    ? { path: request.path, query: { id, type: type ?? 'null' } }
    : { path: request.path + seg(id), query: undefined };
}

/** The address of one point's detail; the id and type come from a reply, so they are encoded. */
export function pointDetailUrl(request: DetailRequest, id: string, type?: string): string {
  const { path, query } = detailTarget(request, id, type);
  return apiUrl(request.role, path, query);
}

/** One point's detail; the reply whatever its status. */
export function getPointDetail(
  request: DetailRequest,
  id: string,
  type?: string,
  signal?: AbortSignal,
): Promise<ApiReply> {
  const { path, query } = detailTarget(request, id, type);
  return apiGet(request.role, path, { query, signal });
}

/** The whole layer of a category: its path on the main server is the category's id. */
export function getLayer(layerPath: string, signal: AbortSignal): Promise<ApiReply> {
  return apiGet('main', layerPath, { signal });
}

/** The cameras around a position. */
export function getSurroundingCameras(latitude: number, longitude: number): Promise<ApiReply> {
  return apiGet('main', 'mobile/surrounded_cameras', {
    query: { lat: decimalString(latitude), lon: decimalString(longitude) },
    acceptJson: true,
  });
}

/** One camera's pictures; the pilgrimage pages ask the main server with the login. */
export function getCameraDetail(
  role: 'main' | 'mobileWeb',
  id: string | number,
  options: { auth?: boolean; signal?: AbortSignal } = {},
): Promise<ApiReply> {
  return apiGet(role, CAMERA_DETAIL_PATH + seg(id), options);
}

/** The forecast of one weather point. */
export function getWeatherForecast(id: string, signal?: AbortSignal): Promise<ApiReply> {
  return apiGet('main', 'map_services/weather_forecasts/' + seg(id), { signal });
}

/** The points of the categories `types` within 200 m of a route's encoded geometry. */
export function getServicesAlong(geometry: string, types: string, signal?: AbortSignal): Promise<ApiReply> {
  return apiPostForm(
    'routing',
    'api/routing/get_map_services',
    { geometry, distance: '200', types },
    { acceptJson: true, signal },
  );
}

/** The cameras of these ids, each with its latest pictures. */
export function getCamerasById(ids: readonly number[], signal?: AbortSignal): Promise<ApiReply> {
  return apiPostForm('main', 'api/cameras/show', { cameras_ids: ids.join(',') }, { acceptJson: true, signal });
}
