import { expect, it } from 'vitest';
import { Ump } from '../ump/ump';
import { NoAdSdk, platformAdSdk } from './adSdk';
import { MissingPluginException } from './methodChannel';
import { startPlatform } from './startPlatform';

it('outside the Android shell wires up no consent side and no ad SDK', async () => {
  await startPlatform();
  await expect(Ump.getUserConsent('')).rejects.toBeInstanceOf(MissingPluginException);
  expect(platformAdSdk()).toBeInstanceOf(NoAdSdk);
});
