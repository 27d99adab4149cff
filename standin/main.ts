import { parseArgs } from 'node:util';
import { createStandin } from './server';

// Runs the stand-in on its own: npm run standin -- --port 4100 --dist dist-demo
async function run(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '4100' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string' },
      'operations-every': { type: 'string' },
    },
  });
  // Number('abc') is NaN, which is falsy, so like zero or a negative value it reaches
  // createStandin as undefined.
  const every = values['operations-every'] ? Number(values['operations-every']) : undefined;
  const standin = await createStandin({
    port: Number(values.port),
    host: values.host,
    distDir: values.dist,
    operationsEveryMs: every && every > 0 ? every : undefined,
  });
  console.log(`stand-in: ${standin.url} (second dealer ${standin.secondDealerUrl})`);
  // The process exits only once close() has resolved.
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
