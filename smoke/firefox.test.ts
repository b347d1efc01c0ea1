/*
 * Registers the smoke suite for Firefox, started when its beforeAll runs.
 */
import { startFirefox } from './firefox.ts';
import { smokeSuite } from './smokeSuite.ts';

smokeSuite(startFirefox);
