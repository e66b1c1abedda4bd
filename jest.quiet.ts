// Both jest projects' setup: a green run is quiet.
import { format } from 'node:util';

// The app's debug log (src/utils/logger.ts): failure paths write to it on purpose, and tests
// read what the person sees instead.
console.debug = () => {};

// A green run is quiet: a warning or error no test expected fails the test it came from (act()
// warnings included). A test that expects one spies on it, silences it and asserts it:
// `jest.spyOn(console, 'error').mockImplementation(() => {})`.
const unexpected: string[] = [];
for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    const where = (new Error().stack ?? '')
      .split('\n')
      .slice(2)
      .filter((line) => !line.includes('/node_modules/'))
      .slice(0, 3)
      .join('\n');
    unexpected.push(`console.${level}: ${format(...args)}\n${where}`);
  };
}
function failOnUnexpectedOutput() {
  if (unexpected.length === 0) return;
  const said = unexpected.splice(0);
  throw new Error(`unexpected console output (${said.length}):\n\n${said.join('\n\n')}`);
}
afterEach(failOnUnexpectedOutput);
afterAll(failOnUnexpectedOutput);
