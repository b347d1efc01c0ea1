import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testAdAppId as webTestAppId, testBannerUnitId as webTestBannerId } from '../src/ads/adConfig';
import { deriveAdIds, testAdAppId, testBannerUnitId } from './adIds.mjs';

const ownApp = 'ca-app-pub-1234567890123456~1234567890';
const ownBanner = 'ca-app-pub-1234567890123456/1234567890';
const dotEnv = `# defaults\nVITE_AD_APP_ID=${testAdAppId}\nVITE_AD_BANNER_ID="${testBannerUnitId}"\n`;

describe('deriveAdIds', () => {
  it('knows the same test ids as the web app', () => {
    expect([testAdAppId, testBannerUnitId]).toEqual([webTestAppId, webTestBannerId]);
  });

  it.each([
    [
      'a development build keeps the .env test ids',
      {},
      { appId: testAdAppId, bannerUnitId: testBannerUnitId },
    ],
    [
      'the environment wins over .env, trimmed',
      { VITE_AD_APP_ID: ` ${ownApp} `, VITE_AD_BANNER_ID: ownBanner },
      { appId: ownApp, bannerUnitId: ownBanner },
    ],
    [
      'a blank environment value falls back to .env',
      { VITE_AD_APP_ID: '  ', VITE_AD_BANNER_ID: ownBanner },
      { appId: testAdAppId, bannerUnitId: ownBanner },
    ],
    [
      'a release with the publisher ids passes',
      { RADX_RELEASE: '1', VITE_AD_APP_ID: ownApp, VITE_AD_BANNER_ID: ownBanner },
      { appId: ownApp, bannerUnitId: ownBanner },
    ],
  ])('%s', (_, env, ids) => {
    expect(deriveAdIds(env, dotEnv)).toEqual(ids);
  });

  it.each([
    [
      'a release with the test ids',
      { RADX_RELEASE: '1' },
      /Release build refused: VITE_AD_APP_ID .* test id/,
    ],
    [
      'a release with a test banner id only',
      { RADX_RELEASE: 'true', VITE_AD_APP_ID: ownApp },
      /Release build refused: VITE_AD_BANNER_ID .* test id/,
    ],
    [
      'another of the network’s sample units',
      {
        RADX_RELEASE: '1',
        VITE_AD_APP_ID: ownApp,
        VITE_AD_BANNER_ID: 'ca-app-pub-3940256099942544/9214589741',
      },
      /VITE_AD_BANNER_ID .* test id/,
    ],
    [
      'a malformed id, in any build',
      { VITE_AD_APP_ID: ownBanner },
      /VITE_AD_APP_ID .* is malformed: "ca-app/,
    ],
    [
      'a malformed id in a release',
      { RADX_RELEASE: '1', VITE_AD_APP_ID: ownApp, VITE_AD_BANNER_ID: `${ownBanner}1` },
      /VITE_AD_BANNER_ID .* is malformed/,
    ],
  ])('%s fails with a message saying what to fix', (_, env, message) => {
    const result = deriveAdIds(env, dotEnv);
    expect(result).toEqual({ error: expect.stringMatching(message) });
  });

  it('an id set nowhere fails', () => {
    expect(deriveAdIds({ VITE_AD_APP_ID: ownApp }, '')).toEqual({
      error: expect.stringMatching(/VITE_AD_BANNER_ID .* is not set/),
    });
  });
});

describe('scripts/adIds.mjs, run as the build runs it', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A copy of the script in a checkout of its own, with the repository's .env and an Android app. */
  function run(env: Record<string, string>) {
    root = mkdtempSync(join(tmpdir(), 'radx-adids-'));
    mkdirSync(join(root, 'scripts'));
    mkdirSync(join(root, 'android', 'app'), { recursive: true });
    copyFileSync(join(import.meta.dirname, 'adIds.mjs'), join(root, 'scripts', 'adIds.mjs'));
    copyFileSync(join(import.meta.dirname, '..', '.env'), join(root, '.env'));
    writeFileSync(join(root, 'built'), '');
    const build =
      "require('fs').writeFileSync('built', process.env.VITE_AD_APP_ID + ' ' + process.env.VITE_AD_BANNER_ID)";
    const result = spawnSync(process.execPath, ['scripts/adIds.mjs', process.execPath, '-e', build], {
      cwd: root,
      encoding: 'utf8',
      env: { PATH: process.env.PATH ?? '', ...env },
    });
    const read = (file: string) => readFileSync(join(root, file), 'utf8');
    return { status: result.status, stderr: result.stderr, built: read('built'), read };
  }

  it('a release build with the test ids fails before the build runs, with its message', () => {
    const { status, stderr, built } = run({ RADX_RELEASE: '1' });
    expect(status).toBe(1);
    expect(stderr).toMatch(/Release build refused: VITE_AD_APP_ID .* published test id/);
    expect(built).toBe('');
  });

  it('a development build passes the test ids to the web build and the Android manifest alike', () => {
    const { status, built, read } = run({});
    expect(status).toBe(0);
    expect(built).toBe(`${testAdAppId} ${testBannerUnitId}`);
    expect(read('android/app/ad-ids.properties')).toContain(
      `adAppId=${testAdAppId}\nbannerUnitId=${testBannerUnitId}\nrelease=false\n`,
    );
  });

  it('a release build with the publisher ids passes them on, marked as checked for release', () => {
    const { status, built, read } = run({
      RADX_RELEASE: '1',
      VITE_AD_APP_ID: ownApp,
      VITE_AD_BANNER_ID: ownBanner,
    });
    expect(status).toBe(0);
    expect(built).toBe(`${ownApp} ${ownBanner}`);
    expect(read('android/app/ad-ids.properties')).toContain(
      `adAppId=${ownApp}\nbannerUnitId=${ownBanner}\nrelease=true\n`,
    );
  });
});
