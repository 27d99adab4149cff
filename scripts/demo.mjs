// npm run demo: installs what is missing, exports the web build with the
// stand-in as its server, and serves both on one local address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensurePackages, exportWeb, ROOT } from './setup.mjs';

const port = process.env.PORT ?? '4100';
ensurePackages();
exportWeb('dist-demo', { testHooks: false });

const child = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  ['standin/main.ts', '--port', port, '--dist', 'dist-demo', '--operations-every', '45000'],
  { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
);
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).startsWith('stand-in:')) {
    console.log(`
Dovra demo: http://127.0.0.1:${port} (web derlemesi: dist-demo/)
  Kurye:                    0 532 123 45 67  PIN 1234
  Kurye:                    0 532 987 65 43  PIN 4321
  Yönetici:                 0 555 123 45 67  PIN 246810
  Yönetici (sahip):         0 555 765 43 21  PIN 135790
  Yönetici (destek):        0 555 987 65 43  PIN 112233  (toplu vardiya kapatma yok)
  Bayi kodu: ikinci-bayi (ikinci sunucu, https; tarayıcı sertifika uyarısı verir)
Operasyon, vardiyadaki sıradaki kuryeye 45 saniyede bir paket atar. Durdurmak için Ctrl+C.`);
  }
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
