// Paints the console's order pins (src/screens/admin/widgets/opsPins.ts) into
// PNG pictures for the maps' pin layer, in Chromium with the icon font the app
// draws its icons with, and writes them to opsPinImages.ts beside the looks.
// `npx tsx scripts/makeOpsPinImages.ts` after a change of the looks.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/harness';
import {
  OPS_PIN_FILL,
  OPS_PIN_ICON_SHARE,
  OPS_PIN_LOOKS,
  OPS_PIN_RING,
  OPS_PIN_SCALE as SCALE,
  OPS_PIN_SHADOW,
  opsPinLooksStamp,
} from '../src/screens/admin/widgets/opsPins';
import { css } from '../src/theme/colors';

const ROOT = join(__dirname, '..');
const FONTS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUT = join(ROOT, 'src/screens/admin/widgets/opsPinImages.ts');

async function main() {
  const font = readFileSync(join(FONTS, 'Fonts/MaterialIcons.ttf')).toString('base64');
  const glyphs = JSON.parse(readFileSync(join(FONTS, 'glyphmaps/MaterialIcons.json'), 'utf8')) as Record<string, number>;
  const looks = Object.entries(OPS_PIN_LOOKS).map(([name, l]) => ({
    name,
    box: l.box,
    diameter: l.diameter,
    color: css(l.color),
    glyph: String.fromCodePoint(glyphs[l.icon]),
  }));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent(`<style>@font-face{font-family:Icons;src:url(data:font/ttf;base64,${font})}</style><span style="font-family:Icons">x</span>`);
    await page.evaluate('document.fonts.ready');
    const args = { looks, scale: SCALE, fill: css(OPS_PIN_FILL), ring: OPS_PIN_RING, share: OPS_PIN_ICON_SHARE, shadow: { ...OPS_PIN_SHADOW, color: css(OPS_PIN_SHADOW.color) } };
    // A string, so the compiler adds no helpers the page lacks.
    const images = (await page.evaluate(`((a) => {
      const out = {};
      for (const l of a.looks) {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = l.box * a.scale;
        const g = canvas.getContext('2d');
        g.scale(a.scale, a.scale);
        const c = l.box / 2;
        const r = l.diameter / 2;
        g.save();
        g.shadowBlur = a.shadow.blur;
        g.shadowOffsetY = a.shadow.dy;
        g.shadowColor = a.shadow.color;
        g.beginPath();
        g.arc(c, c, r, 0, Math.PI * 2);
        g.fillStyle = a.fill;
        g.fill();
        g.restore();
        g.beginPath();
        g.arc(c, c, r - a.ring / 2, 0, Math.PI * 2);
        g.lineWidth = a.ring;
        g.strokeStyle = l.color;
        g.stroke();
        const size = l.diameter * a.share;
        g.font = size + 'px Icons';
        g.fillStyle = l.color;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText(l.glyph, c, c);
        out[l.name] = canvas.toDataURL('image/png');
      }
      return out;
    })(${JSON.stringify(args)})`)) as Record<string, string>;
    const lines = Object.entries(images).map(([name, uri]) => `  ${name}: { uri: '${uri}', scale: ${SCALE} },`);
    writeFileSync(
      OUT,
      [
        '// Made by scripts/makeOpsPinImages.ts from the looks in opsPins.ts: run it again after changing them.',
        "import type { MapPinImage } from '@/platform/map';",
        "import type { OpsPinKind } from './opsPins';",
        '',
        `export const OPS_PIN_IMAGES_STAMP = ${JSON.stringify(opsPinLooksStamp())};`,
        '',
        'export const OPS_PIN_IMAGES: Record<OpsPinKind, MapPinImage> = {',
        ...lines,
        '};',
        '',
      ].join('\n'),
    );
    console.log(`wrote ${Object.keys(images).length} pictures to ${OUT}`);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
