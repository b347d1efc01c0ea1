import { type Plugin, preview } from 'vite';

/** The built app (`dist/`) served by Vite's preview server, with the project's own preview settings. */
export interface AppServer {
  /** The app's address, ending in a slash. */
  readonly url: string;
  /** While offline, every request fails as with no network: its connection is dropped unanswered. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

/**
 * Starts the preview server on 127.0.0.1 (a secure context, so the service worker runs) at
 * SMOKE_PORT, or at a free port when that is unset, so that suites running side by side never
 * share a server or an origin.
 */
export async function startAppServer(): Promise<AppServer> {
  let offline = false;
  const networkSwitch: Plugin = {
    name: 'smoke-network-switch',
    configurePreviewServer(server) {
      server.middlewares.use((request, _response, next) => {
        if (offline) request.socket.destroy();
        else next();
      });
    },
  };
  const server = await preview({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
    plugins: [networkSwitch],
    preview: { host: '127.0.0.1', port: Number(process.env.SMOKE_PORT ?? 0), strictPort: true },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    setOffline: (value) => {
      offline = value;
    },
    close: () => server.close(),
  };
}
