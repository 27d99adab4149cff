import { alphaBlend, at, css, isLightFill, lerpColor, relativeLuminance, towardBlack } from './colors';

describe('colour helpers', () => {
  it('writes ARGB as CSS rgba with the alpha first in the number', () => {
    expect(css(0xffff6a00)).toBe('rgba(255,106,0,1)');
    expect(css(0x0d000000)).toBe('rgba(0,0,0,0.051)');
    expect(css(0)).toBe('rgba(0,0,0,0)');
  });

  it('sets the alpha for "at N %" instead of multiplying it', () => {
    expect(at(0xffff6a00, 12)).toBe(0x1fff6a00);
    expect(at(0x80ff6a00, 100)).toBe(0xffff6a00);
    expect(at(0xffff4438, 0)).toBe(0x00ff4438);
  });

  it('blends channels linearly, alpha included', () => {
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpColor(0x00ff0000, 0xffff0000, 1)).toBe(0xffff0000);
    expect(lerpColor(0xff112233, 0xff445566, 0)).toBe(0xff112233);
  });

  it('paints a translucent tone over a surface into an opaque colour', () => {
    expect(alphaBlend(at(0xffff4438, 14), 0xffffffff)).toBe(0xffffe5e3);
    expect(alphaBlend(0xff123456, 0xffffffff)).toBe(0xff123456);
    expect(alphaBlend(0, 0xff151c24)).toBe(0xff151c24);
  });

  it('moves a colour 28 % toward black', () => {
    expect(towardBlack(0xffff6a00, 0.28)).toBe(0xffb84c00);
  });

  it.each([
    [0xffffffff, true],
    [0xff000000, false],
    [0xffff6a00, false],
    [0xff2fd07a, true],
    [0xff15803d, false],
    [0xffff8a2a, true],
  ])('fill %s counts as light: %s', (c, light) => expect(isLightFill(c)).toBe(light));

  it('gives white a luminance of 1 and black 0', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
  });
});
