import { apiGet, type ApiReply } from '../../net/client';
import { getCameraDetail } from '../../roadServices/api';

// The border cameras' server calls; both go with the login.

/** The cameras of one border crossing (and road, where the crossing has two). */
export function getBorderCameras(border: string, route: string | undefined, signal: AbortSignal): Promise<ApiReply> {
  return apiGet('main', 'mobile/arbaeen/cameras/show', {
    query: { border, route: route || undefined },
    auth: true,
    signal,
  });
}

/** One camera's pictures, from the main server with the login. */
export function getCameraPictures(id: number, signal: AbortSignal): Promise<ApiReply> {
  return getCameraDetail('main', id, { auth: true, signal });
}
