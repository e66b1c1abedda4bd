import path from 'node:path';
import { closeOnSignals } from '../server/src/shutdown';
import { startStack } from './sandbox-stack';

async function main() {
  const stack = await startStack({ projectRoot: path.resolve(__dirname, '..') });
  closeOnSignals(() => stack.close());
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
