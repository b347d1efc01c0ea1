/*
 * Configures the development server, the build and the preview server, with plugins that mostly
 * come from the project's own build modules.
 */
import { defineConfig } from 'vite';
import { firstTextsPlugin } from './build/firstTextsPlugin.ts';
import { publicAddressPlugin } from './build/publicAddress.ts';
import { screenPlugin } from './build/screenPlugin.ts';
import { previewHeaders, webRelease } from './build/webRelease.ts';
import { pwaPlugins } from './pwa.config.ts';

/**
 * `strictPort` makes the preview fail when its port is taken, instead of moving to another.
 */
export default defineConfig({
  plugins: [publicAddressPlugin(), firstTextsPlugin(), screenPlugin(), ...pwaPlugins(), webRelease()],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173 },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, headers: previewHeaders() },
});
