import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createStandin, type StandinOptions } from './app';
import { getWorld } from './tiles/world';

export interface RunningStandin {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1; port 0 picks any free port. */
export function startStandin(options: { port?: number } & StandinOptions = {}): Promise<RunningStandin> {
  const app = createStandin(options);
  // Parse the world shapes now rather than on the first tile a browser asks for.
  getWorld();
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: '127.0.0.1' }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            // Keep-alive sockets (a browser's, a test's fetch) would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
