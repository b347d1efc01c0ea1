/**
 * Where a link to a value starts. In a browser it is the address the app is served at. The
 * Android app's page is at the shell's own address (https://localhost/), which opens nothing
 * outside the app: there links start at the public address the build was given, and without one
 * there is no link to make.
 */
export function linkBase(
  native: boolean,
  appAddress: string,
  publicAddress: string | undefined,
): URL | undefined {
  if (!native) return new URL(appAddress);
  if (publicAddress === undefined || publicAddress === '') return undefined;
  try {
    return new URL(publicAddress);
  } catch {
    return undefined;
  }
}
