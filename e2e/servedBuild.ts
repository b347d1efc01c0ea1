import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';

/**
 * Runs once the web server is up, before any test: the tests' address must serve this checkout's
 * build. A server already listening on the port is reused outside CI; if it is another build, a
 * development server or another program, the run stops here instead of testing it.
 */
export default async function servedBuild(config: FullConfig): Promise<void> {
  const address = config.projects[0]?.use.baseURL;
  if (address === undefined) throw new Error('The browser tests have no address to test');
  const builtFile = join(import.meta.dirname, '..', 'dist', 'index.html');
  let built: string;
  try {
    built = readFileSync(builtFile, 'utf8');
  } catch {
    throw new Error(`No build to test (${builtFile} is missing): run npm run build first`);
  }
  const served = await fetch(address).then(
    (response) => response.text(),
    (error: unknown) => `(no answer: ${String(error)})`,
  );
  if (served !== built) {
    const port = new URL(address).port;
    throw new Error(
      `${address} does not serve this build (dist/index.html). Something else listens on port ${port}: ` +
        `stop it, or test on another port, for instance E2E_PORT=4300 npx playwright test`,
    );
  }
}
