// npm run bench: performance figures, never a test. The decode of one poll in
// Node, the console's live snapshot, then the browser build in Chromium against the stand-in.
// `npm run bench -- decode`, `-- console`, `-- browser`, `-- ops`, `-- live`, `-- load`, `-- polls` or `-- pages` runs one part.
import { decodeBench } from './benchDecode';
import { browserBench } from './benchBrowser';
import { consoleBench } from './benchConsole';
import { opsBrowserBench } from './benchOpsBrowser';
import { opsLiveBench } from './benchOpsLive';

async function main() {
  const only = process.argv[2];
  if (only === undefined || only === 'decode') await decodeBench();
  if (only === undefined || only === 'console') await consoleBench();
  if (only === undefined || only === 'browser') await browserBench();
  if (only === undefined || only === 'ops') await opsBrowserBench();
  if (only === undefined || only === 'live') await opsLiveBench();
  if (only === 'load' || only === 'polls' || only === 'pages') {
    await browserBench({ load: only === 'load', polls: only === 'polls', pages: only === 'pages' });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
