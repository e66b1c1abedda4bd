import { createServer } from './app';
import { closeOnSignals } from './shutdown';

async function main() {
  const server = await createServer({ logger: process.env.LOG_REQUESTS === '1' });
  console.log(`Teselka sandbox server listening on ${server.url} (links use ${server.services.config.publicUrl})`);
  closeOnSignals(() => server.close());
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
