// The local marketplace with all its areas: listens and shuts down. The core (core/app.ts)
// builds the server from the areas it is given.
import type { FastifyInstance } from 'fastify';
import { AREAS } from './areas/index';
import { buildMarketplace, type MarketplaceOptions } from './core/app';
import type { AreaModule } from './core/contract';

export interface StartOptions extends MarketplaceOptions {
  /** the areas to seed and serve; all of them unless a test names its own */
  areas?: readonly AreaModule[];
  /** 0 picks a free port */
  port?: number;
  /** default 127.0.0.1; another address opens the server to the network */
  host?: string;
}

export interface RunningMarketplace {
  /** e.g. http://127.0.0.1:5180 */
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startMarketplace(options: StartOptions = {}): Promise<RunningMarketplace> {
  const { port = 0, host = '127.0.0.1', areas = AREAS, ...rest } = options;
  const app = buildMarketplace(areas, rest);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    app,
    close: () => (closing ??= app.close().then(() => undefined)),
  };
}
