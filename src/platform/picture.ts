import type { MapPinImage } from './map';

/**
 * Paints a small picture for the map's pin layer at the screen's density, or
 * gives null where the platform cannot paint at run time (the native build:
 * its hosts draw such pins as views).
 */
export function paintPicture(
  _width: number,
  _height: number,
  _draw: (g: CanvasRenderingContext2D) => void,
): MapPinImage | null {
  return null;
}
