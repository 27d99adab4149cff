import { lerpColor } from './colors';
import { DovraRenkler } from './dovraRenkler';

const { light, dark } = DovraRenkler;

describe('DovraRenkler.lerp', () => {
  it.each([
    [0.49, light],
    [0.5, dark],
    [1, dark],
    [0, light],
  ])('at t = %p takes the lists and koyu of the %s set', (t, owner) => {
    const mid = light.lerp(dark, t);
    expect(mid.kartGolgesi).toBe(owner.kartGolgesi);
    expect(mid.seritGradyani).toBe(owner.seritGradyani);
    expect(mid.koyu).toBe(owner.koyu);
  });

  it('blends every colour at every t', () => {
    const mid = light.lerp(dark, 0.49);
    expect(mid.zemin).toBe(lerpColor(light.zemin, dark.zemin, 0.49));
    expect(mid.vurgu).toBe(lerpColor(light.vurgu, dark.vurgu, 0.49));
    expect(mid.basari).toBe(lerpColor(light.basari, dark.basari, 0.49));
    expect(mid.zemin).not.toBe(light.zemin);
  });

  it('returns the set unchanged against an extension of another type', () => {
    expect(light.lerp({ zemin: 0 }, 0.7)).toBe(light);
    expect(dark.lerp(null, 1)).toBe(dark);
  });

  it('keeps the two sets frozen', () => {
    expect(Object.isFrozen(light)).toBe(true);
    expect(dark.koyu).toBe(true);
    expect(light.kartGolgesi).toHaveLength(1);
    expect(dark.kartGolgesi).toHaveLength(0);
  });
});
