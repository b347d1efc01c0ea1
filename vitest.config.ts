import { defineConfig } from 'vitest/config';
import { testAdAppId, testBannerUnitId } from './scripts/adIds.mjs';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // What scripts/adIds.mjs gives a development build: the modules under test read no .env for them.
    env: { VITE_AD_APP_ID: testAdAppId, VITE_AD_BANNER_ID: testBannerUnitId },
  },
});
