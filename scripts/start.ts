import './check-node.cjs';
import path from 'node:path';
import { closeOnSignals } from '../server/src/shutdown';
import { startStack } from './sandbox-stack';

async function main() {
  const stack = await startStack({ projectRoot: path.resolve(__dirname, '..') });
  // The web app answers where WEB_PORT and HOST put it: the server admits its pages from there,
  // as 127.0.0.1 and localhost when it listens on this machine's loopback or everywhere, besides
  // the defaults and CORS_ORIGINS.
  const { host } = stack.api.services.config;
  const { port } = stack.web;
  const local = ['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(host);
  const served = local ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`] : [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  const origins = stack.api.services.config.corsOrigins;
  for (const origin of served) if (!origins.includes(origin)) origins.push(origin);
  closeOnSignals(async () => {
    try {
      await stack.close();
    } catch (err) {
      console.error(`\nStopping failed: ${err instanceof Error ? err.message : String(err)}`);
      throw err;
    }
    console.log(`\nStopped the web app (${stack.web.url}) and the sandbox server (${stack.api.services.config.publicUrl}).`);
  });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
