import type { MapPinImage } from './map';

let canvas: HTMLCanvasElement | null = null;

/** Paints on one shared canvas at the screen's density and keeps the pixels. */
export function paintPicture(width: number, height: number, draw: (g: CanvasRenderingContext2D) => void): MapPinImage | null {
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  canvas ??= document.createElement('canvas');
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.setTransform(scale, 0, 0, scale, 0, 0);
  draw(g);
  return { pixels: g.getImageData(0, 0, canvas.width, canvas.height), scale };
}
