/*
 * Registers the smoke suite for WebKitGTK, started when its beforeAll runs.
 */
import { smokeSuite } from './smokeSuite.ts';
import { startWebKit } from './webkit.ts';

smokeSuite(startWebKit);
