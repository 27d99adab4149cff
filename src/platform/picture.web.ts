import type { MapPinImage } from './map';
import { clearSideColumns, withoutSideColumns } from './pictureSides';

let canvas: HTMLCanvasElement | null = null;

/**
 * Paints on one shared canvas at the screen's density and keeps the pixels, less
 * the clear columns at its sides (as many off each, so its centre stays where it
 * was): the map copies each picture into every tile it is drawn in.
 */
export function paintPicture(width: number, height: number, draw: (g: CanvasRenderingContext2D) => void): MapPinImage | null {
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  canvas ??= document.createElement('canvas');
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  // Every picture is read back: a canvas kept in memory reads at once, where one on
  // the GPU waits for the GPU process (the first read, the better part of a second).
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.setTransform(scale, 0, 0, scale, 0, 0);
  draw(g);
  const all = g.getImageData(0, 0, canvas.width, canvas.height);
  const cut = clearSideColumns(all.data, all.width, all.height);
  if (cut === 0) return { pixels: all, scale };
  return { pixels: new ImageData(withoutSideColumns(all.data, all.width, all.height, cut), all.width - 2 * cut, all.height), scale };
}
