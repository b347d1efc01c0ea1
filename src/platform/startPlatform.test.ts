import { expect, it } from 'vitest';
import { startPlatform } from './startPlatform';

// The consent side and the ad SDK are no longer kept here: each is made by whoever builds the app.
it('outside the Android shell loads no native services and resolves', async () => {
  await expect(startPlatform()).resolves.toBeUndefined();
});
