import type { MapPinImage } from '@/platform/map';
import { paintPicture } from '@/platform/picture';
import { at, css, type Argb } from '@/theme/colors';

/** The courier marker's box; the picture adds room round it for the glow. */
export const BADGE_BOX = { width: 74, height: 46 };
const ROOM = 8;
const DISC = 28;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const LABEL_HEIGHT = 14;
const LABEL_PAD = 5;

/**
 * Pictures by what they show, kept while a badge asks for them: a courier changes
 * colour all shift long, and each picture holds its pixels. The bound is a backstop.
 */
const cache = new Map<string, MapPinImage | null>();
const CACHE_BOUND = 4000;
// Asked for since the last sweep, and between the two sweeps before.
let asked = new Set<string>();
let askedBefore = new Set<string>();

/**
 * Lets go of the pictures no badge asked for over the last two sweeps; each map sweeps
 * once it has its badges, so two maps drawing in turn keep each other's.
 */
export function sweepBadgePictures(): void {
  for (const key of cache.keys()) if (!asked.has(key) && !askedBefore.has(key)) cache.delete(key);
  askedBefore = asked;
  asked = new Set();
}

export const badgeKey = (initials: string, firstName: string, color: Argb): string => `c:${color}|${initials}|${firstName}`;

/**
 * The courier's badge as the map's marker draws it (a disc in the status colour
 * with a white ring, a glow and the initials; the first name on a dark box under
 * it), painted for the pin layer; null where the platform paints no pictures.
 */
export function courierBadgePicture(initials: string, firstName: string, color: Argb): MapPinImage | null {
  const key = badgeKey(initials, firstName, color);
  asked.add(key);
  const known = cache.get(key);
  if (known !== undefined) return known;
  if (cache.size >= CACHE_BOUND) cache.clear();
  const picture = paintPicture(BADGE_BOX.width + 2 * ROOM, BADGE_BOX.height + 2 * ROOM, (g) => {
    g.translate(ROOM, ROOM);
    const cx = BADGE_BOX.width / 2;
    const r = DISC / 2;
    const disc = () => {
      g.beginPath();
      g.arc(cx, r, r, 0, Math.PI * 2);
      g.fill();
    };
    g.fillStyle = css(color);
    g.save();
    g.shadowBlur = 8;
    g.shadowColor = css(at(color, 60));
    disc();
    g.shadowBlur = 3;
    g.shadowOffsetY = 1;
    g.shadowColor = css(at(0xff000000, 40));
    disc();
    g.restore();
    g.beginPath();
    g.arc(cx, r, r - 0.8, 0, Math.PI * 2);
    g.lineWidth = 1.6;
    g.strokeStyle = css(at(0xffffffff, 85));
    g.stroke();
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.font = `900 10.5px ${FONT}`;
    g.fillStyle = '#0b0e11';
    g.fillText(initials, cx, r + 0.5);

    g.font = `700 10px ${FONT}`;
    const text = fitted(g, firstName, BADGE_BOX.width - 2 * LABEL_PAD);
    const w = Math.min(BADGE_BOX.width, g.measureText(text).width + 2 * LABEL_PAD);
    const top = DISC + 2;
    g.fillStyle = 'rgba(0,0,0,0.55)';
    g.beginPath();
    g.roundRect(cx - w / 2, top, w, LABEL_HEIGHT, 6);
    g.fill();
    g.fillStyle = '#ffffff';
    g.fillText(text, cx, top + LABEL_HEIGHT / 2 + 0.5);
  });
  cache.set(key, picture);
  return picture;
}

/** The text cut with an ellipsis to fit the width, on one line. */
function fitted(g: CanvasRenderingContext2D, text: string, width: number): string {
  if (g.measureText(text).width <= width) return text;
  let n = text.length;
  while (n > 0 && g.measureText(`${text.slice(0, n)}…`).width > width) n--;
  return `${text.slice(0, n)}…`;
}
