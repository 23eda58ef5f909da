/*
 * Answers camera requests for two hosts from one app: camera details under both /main and /web,
 * and the nearby list, the batch lookup and the pictures under /main. The detail helper registers
 * the same handler on both routers. Picture links are built on the request's own origin but with a
 * /main path, so a client of /web is also sent to the picture route. Nothing is kept between
 * requests; each picture is drawn when asked for.
 */
import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { cameraById, cameraLinks, camerasAround, cameraSvg } from '../data/cameras';

const IMAGES = '/main/camera_images/';
const notFound = { data: null, message: 'دوربین یافت نشد' };

/** Cameras paths of the main API host (and, for cameras, the mobile web host). Mounted before the other roles. */
export function mountCameras(app: Hono, _ctx: StandinContext): void {
  // IMAGES starts with a slash, so it replaces the whole path of the request:
  // /web/map_services/cameras/7 becomes /main/camera_images/ on the same host.
  const imageBase = (url: string) => new URL(IMAGES, url).href;

  const detail = (r: Hono) =>
    r.get('/map_services/cameras/:id', (c) => {
      const camera = cameraById(c.req.param('id'));
      if (!camera) return c.json(notFound, 404);
      return c.json({
        data: {
          id: camera.id,
          axis_name_fa: camera.axis,
          camera_links: cameraLinks(camera, new Date(), imageBase(c.req.url)),
        },
      });
    });

  const main = new Hono();
  detail(main);

  main.get('/mobile/surrounded_cameras', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    // A missing parameter turns into NaN through Number(undefined) and is refused here.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return c.json({ message: 'lat and lon expected' }, 422);
    const cameras = camerasAround(lat, lon);
    // The server sends null rather than an empty list when nothing is near.
    return c.json({
      data: cameras.length
        ? cameras.map((cam) => ({ id: cam.id, axis_name_fa: cam.axis, lat: String(cam.lat), lon: String(cam.lon) }))
        : null,
    });
  });

  main.post('/api/cameras/show', async (c) => {
    const form = await c.req.parseBody();
    const ids = typeof form.cameras_ids === 'string' ? form.cameras_ids.split(',') : [];
    const now = new Date();
    // Unknown ids drop out instead of failing the batch, and a form without cameras_ids gives an
    // empty list.
    const cameras = ids.flatMap((id) => {
      const camera = cameraById(id.trim());
      return camera
        ? [
            {
              id: camera.id,
              axis_name_fa: camera.axis,
              camera_image_links: cameraLinks(camera, now, imageBase(c.req.url)).reverse(),
            },
          ]
        : [];
    });
    return c.json({ data: { cameras } });
  });

  main.get('/camera_images/:id/:file', (c) => {
    const camera = cameraById(c.req.param('id'));
    const n = /^([1-9])\.svg$/.exec(c.req.param('file'))?.[1];
    if (!camera || n === undefined) return c.json({ error: 'not found', path: c.req.path }, 404);
    const at = Number(c.req.query('t'));
    // A missing, zero or negative t leaves the caption empty; 1700000000000 gives "22:13 UTC".
    const caption = Number.isFinite(at) && at > 0 ? new Date(at).toISOString().slice(11, 16) + ' UTC' : '';
    return c.body(cameraSvg(camera.id, Number(n), caption), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    });
  });

  const web = new Hono();
  detail(web);

  app.route('/main', main);
  app.route('/web', web);
}
