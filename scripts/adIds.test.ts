import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deriveAdIds, testAdAppId, testBannerUnitId, testPublisher } from './adIds.mjs';

const ownApp = 'ca-app-pub-1234567890123456~1234567890';
const ownBanner = 'ca-app-pub-1234567890123456/1234567890';
/**
 * A publisher number different from ownApp's, so a result shows which source it came from. The
 * banner id is the same in both sources, so only the app id tells them apart.
 */
const otherApp = 'ca-app-pub-6543210987654321~1234567890';
/**
 * The comment line must be skipped and the quotes around the banner id stripped, so this text
 * exercises parseEnvFile as well.
 */
const dotEnv = `# the publisher's\nVITE_AD_APP_ID=${otherApp}\nVITE_AD_BANNER_ID="${ownBanner}"\n`;

describe('deriveAdIds', () => {
  it('the test ids are in no file that every web build reads by itself', () => {
    const dotEnvFile = readFileSync(join(import.meta.dirname, '..', '.env'), 'utf8');
    const webConfig = readFileSync(join(import.meta.dirname, '..', 'src', 'ads', 'adConfig.ts'), 'utf8');
    // Filtering leaves the text of an offending file in the array, so a failure prints it.
    expect([dotEnvFile, webConfig].filter((text) => text.includes(testPublisher))).toEqual([]);
  });

  it.each([
    [
      'a development build with nothing set gets the test ids',
      {},
      { appId: testAdAppId, bannerUnitId: testBannerUnitId },
      '',
    ],
    ['a development build takes the ids of .env', {}, { appId: otherApp, bannerUnitId: ownBanner }, dotEnv],
    [
      'the environment wins over .env, trimmed',
      { VITE_AD_APP_ID: ` ${ownApp} `, VITE_AD_BANNER_ID: ownBanner },
      { appId: ownApp, bannerUnitId: ownBanner },
      dotEnv,
    ],
    [
      'a blank environment value falls back to .env',
      { VITE_AD_APP_ID: '  ', VITE_AD_BANNER_ID: ownBanner },
      { appId: otherApp, bannerUnitId: ownBanner },
      dotEnv,
    ],
    [
      'a release with the publisher ids passes',
      { RADX_RELEASE: '1', VITE_AD_APP_ID: ownApp, VITE_AD_BANNER_ID: ownBanner },
      { appId: ownApp, bannerUnitId: ownBanner },
      '',
    ],
    [
      'a release with the publisher ids in .env passes',
      { RADX_RELEASE: '1' },
      { appId: otherApp, bannerUnitId: ownBanner },
      dotEnv,
    ],
  ])('%s', (_, env, ids, envFile) => {
    // toEqual also rules out an `error` key, so a refusal cannot pass as a result.
    expect(deriveAdIds(env, envFile)).toEqual(ids);
  });

  it.each([
    ['a release with nothing set', { RADX_RELEASE: '1' }, /Release build refused: VITE_AD_APP_ID .* not set/],
    [
      'a release with the test ids',
      { RADX_RELEASE: '1', VITE_AD_APP_ID: testAdAppId, VITE_AD_BANNER_ID: testBannerUnitId },
      /Release build refused: VITE_AD_APP_ID .* test id/,
    ],
    [
      'a release with a test banner id only',
      { RADX_RELEASE: 'true', VITE_AD_APP_ID: ownApp, VITE_AD_BANNER_ID: testBannerUnitId },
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
    // The .env text is empty, so each case's ids come from its environment alone. The app id is
    // checked before the banner id and the first failure returns: with both test ids set, the
    // message names VITE_AD_APP_ID. Sample unit 9214589741 is refused by its publisher prefix,
    // though it is not testBannerUnitId.
    const result = deriveAdIds(env, '');
    // The object holds the message and nothing else: no ids come back beside an error.
    expect(result).toEqual({ error: expect.stringMatching(message) });
  });
});

describe('scripts/adIds.mjs, run as the build runs it', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A copy of the script in a checkout of its own, with the repository's .env and an Android app. */
  function run(env: Record<string, string>) {
    // The script takes the parent of its own folder as the root, so a copy placed here reads this
    // .env and writes its properties here, leaving the repository untouched.
    root = mkdtempSync(join(tmpdir(), 'radx-adids-'));
    mkdirSync(join(root, 'scripts'));
    // The script writes ad-ids.properties only when this folder exists.
    mkdirSync(join(root, 'android', 'app'), { recursive: true });
    copyFileSync(join(import.meta.dirname, 'adIds.mjs'), join(root, 'scripts', 'adIds.mjs'));
    copyFileSync(join(import.meta.dirname, '..', '.env'), join(root, '.env'));
    // Created empty so that it can be read even when the build never runs: '' then means the
    // command was not started.
    writeFileSync(join(root, 'built'), '');
    // Stands in for the web build by recording the two ids it finds in its environment; the
    // relative path lands in the temporary root, its working directory.
    const build =
      "require('fs').writeFileSync('built', process.env.VITE_AD_APP_ID + ' ' + process.env.VITE_AD_BANNER_ID)";
    // The environment is built from PATH and the case's values, so ids or RADX_RELEASE set in the
    // shell running the tests cannot change the outcome.
    const result = spawnSync(process.execPath, ['scripts/adIds.mjs', process.execPath, '-e', build], {
      cwd: root,
      encoding: 'utf8',
      env: { PATH: process.env.PATH ?? '', ...env },
    });
    // Handed to the caller for files that only some tests need; it works until afterEach deletes
    // the root.
    const read = (file: string) => readFileSync(join(root, file), 'utf8');
    return { status: result.status, stderr: result.stderr, built: read('built'), read };
  }

  it.each([
    ['with no ids', {}, /Release build refused: VITE_AD_APP_ID .* is not set/],
    [
      'with the test ids',
      { VITE_AD_APP_ID: testAdAppId, VITE_AD_BANNER_ID: testBannerUnitId },
      /Release build refused: VITE_AD_APP_ID .* published test id/,
    ],
  ])('a release build %s fails before the build runs, with its message', (_, ids, message) => {
    const { status, stderr, built } = run({ RADX_RELEASE: '1', ...ids });
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
    // Still empty, so the script exited before spawning the command.
    expect(built).toBe('');
  });

  it('a development build passes the test ids to the web build and the Android manifest alike', () => {
    const { status, built, read } = run({});
    expect(status).toBe(0);
    expect(built).toBe(`${testAdAppId} ${testBannerUnitId}`);
    // The three lines are matched as one block, which fixes their order. The `node=` line after
    // them differs between machines, hence toContain and not equality.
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
    // Both ids come from the case's environment and win over whatever the copied .env holds.
    expect(built).toBe(`${ownApp} ${ownBanner}`);
    expect(read('android/app/ad-ids.properties')).toContain(
      `adAppId=${ownApp}\nbannerUnitId=${ownBanner}\nrelease=true\n`,
    );
  });
});
