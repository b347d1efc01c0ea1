import { loadEnv, type Plugin } from 'vite';

/** The build setting naming where the web app is public: links made in the Android app start there. */
export const publicAddressSetting = 'RADX_PUBLIC_URL';

/**
 * The address `text` gives, as links start from it: https, a host and an optional path, nothing
 * else; '' when unset. Anything else throws, saying what to give instead.
 */
export function publicAddress(text: string | undefined): string {
  const given = (text ?? '').trim();
  if (given === '') return '';
  const refuse = (why: string) =>
    new Error(
      `${publicAddressSetting} "${given}" ${why}: give the address the web app is public at, ` +
        'https:// with a host and an optional path (https://radx.example or https://example.org/radx/).',
    );
  if (!/^https:\/\//i.test(given)) throw refuse('is not an https address');
  if (/[\s\\]/.test(given)) throw refuse('has white space or a backslash in it');
  if (given.includes('?')) throw refuse('has a query');
  if (given.includes('#')) throw refuse('has a fragment');
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw refuse('is not an address');
  }
  if (url.username !== '' || url.password !== '') throw refuse('has a user name or password in it');
  // The Android shell's own address: a link there opens nothing outside the app.
  if (url.hostname === 'localhost') throw refuse('is the app shell’s own address');
  return url.href;
}

/**
 * Reads the public address from the environment or the .env files at build time, checked (a
 * wrong one stops the build with the reason), as `import.meta.env.RADX_PUBLIC_URL` ('' when unset).
 */
export function publicAddressPlugin(): Plugin {
  return {
    name: 'radx:public-address',
    config(config, { mode }) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd());
      const text = loadEnv(mode, envDir, publicAddressSetting)[publicAddressSetting];
      return {
        define: { [`import.meta.env.${publicAddressSetting}`]: JSON.stringify(publicAddress(text)) },
      };
    },
  };
}
