import { startSandboxStack } from './sandboxStack';

/** Collections on sale in the browser tests' sandbox: 69 of them are named "…漫游…". */
export const E2E_SEED_SIZE = 70;

/** Starts what the browser tests talk to; Playwright calls the returned function at the end. */
export default async function globalSetup() {
  const started = Date.now();
  // Enough collections that one word fills several pages of search results.
  const stack = await startSandboxStack({ seedSize: E2E_SEED_SIZE });
  console.log(
    `[e2e] sandbox ${stack.apiUrl}, web ${stack.webUrl} (${stack.built ? 'built' : 'kept build'}, ready in ${Date.now() - started} ms)`,
  );
  // Read by the tests' fixtures; Playwright hands the environment on to its workers.
  process.env.E2E_API_URL = stack.apiUrl;
  process.env.E2E_WEB_URL = stack.webUrl;
  return () => stack.close();
}
