/*
 * Answers the road-service layers under /main: a list for each id in SERVICE_IDS, and one item's
 * detail, with each failed lookup turned into the same 404 body. Two layers have their detail
 * routes written out, and the loop adds the others.
 */
import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { forecast, layerRows, serviceDetail, SERVICE_IDS } from '../data/services';

const notFound = { message: 'اطلاعاتی یافت نشد' };

/** The road-service layers and their details on the main API host. */
export function mountServices(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();

  r.get('/map_services/weather_forecasts/:id', (c) => {
    const data = forecast(c.req.param('id'), new Date());
    return data ? c.json({ data }) : c.json(notFound, 404);
  });
  r.get('/car_assistances/details', (c) => {
    const data = serviceDetail('car_assistances', c.req.query('id') ?? '');
    return data ? c.json({ data }) : c.json(notFound, 404);
  });
  for (const id of SERVICE_IDS) {
    r.get(`/${id}`, (c) => c.json({ data: layerRows(id) }));
    // These two have their detail routes above, so the generic /:point route is skipped for them.
    if (id === 'car_assistances' || id === 'map_services/weather_forecasts') continue;
    r.get(`/${id}/:point`, (c) => {
      const data = serviceDetail(id, c.req.param('point'));
      return data ? c.json({ data }) : c.json(notFound, 404);
    });
  }

  app.route('/main', r);
}
