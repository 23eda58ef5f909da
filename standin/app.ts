import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { appFiles } from './appFiles';
import type { StandinContext } from './context';
import { Control } from './control';
import { mountAccount } from './routes/account';
import { mountArbaeenNews } from './routes/arbaeenNews';
import { mountCameras } from './routes/cameras';
import { mountIraq } from './routes/iraq';
import { mountMain } from './routes/main';
import { mountNav } from './routes/nav';
import { mountPilgrim } from './routes/pilgrim';
import { mountNews } from './routes/news';
import { mountPilgrimNews } from './routes/pilgrimNews';
import { mountReports } from './routes/reports';
import { mountRouting } from './routes/routing';
import { mountServices } from './routes/services';
import { mountTiles } from './routes/tiles';
import type { TileFormat } from './tiles/serve';
import { mountTraffic } from './routes/traffic';
import { mountTravel } from './routes/travel';
import { mountWeb } from './routes/web';

export interface StandinOptions {
  /** A built web app to serve at "/". */
  appDir?: string;
  /** Tiles as drawings (the default) or as raster images. */
  tiles?: TileFormat;
}

/** Every server role under its own path prefix, plus the test control endpoints. */
export function createStandin(options: StandinOptions = {}): Hono {
  const app = new Hono();
  const ctx: StandinContext = { control: new Control() };

  // The dev server runs on another port; reflecting the origin also allows credentialed requests.
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      credentials: true,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      maxAge: 600,
    }),
  );
  ctx.control.mount(app);
  app.use('*', ctx.control.middleware());

  mountCameras(app, ctx);
  mountTraffic(app, ctx);
  mountTravel(app, ctx);
  mountMain(app, ctx);
  mountNews(app, ctx);
  mountPilgrim(app, ctx);
  mountReports(app, ctx);
  mountAccount(app, ctx);
  // Before the pinned news: its pilgrim profiles keep their updates and favourites.
  mountPilgrimNews(app, ctx);
  mountArbaeenNews(app, ctx);
  mountServices(app, ctx);
  mountRouting(app, ctx);
  mountTiles(app, ctx, options.tiles);
  mountIraq(app, ctx, options.tiles);
  mountWeb(app, ctx);
  mountNav(app, ctx);

  // Compressed, as any real host serves a web app's files (fixtures and tiles above are left as they are).
  if (options.appDir) app.use('/*', appFiles(options.appDir));

  app.notFound((c) => c.json({ error: 'not found', path: c.req.path }, 404));
  app.onError((err, c) => {
    console.error(`stand-in: ${c.req.method} ${c.req.path}:`, err);
    return c.json({ error: 'stand-in failure' }, 500);
  });
  return app;
}
