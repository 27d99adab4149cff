import { KazancGunu } from '@/models/kazanc';
import { _gunAdi, cubukYukseklikleri, gunAltMetni, saatEtiketi } from './kazancBicimi';

describe('earnings texts', () => {
  it.each([
    ['2025-03-05', '5 Mar Çar'],
    ['2025-03-09', '9 Mar Paz'],
    ['2025-03-10', '10 Mar Pzt'],
    ['2024-02-29', '29 Şub Per'],
    ['2025-12-31', '31 Ara Çar'],
    ['2025-02-29', '2025-02-29'],
    ['2025-13-01', '2025-13-01'],
    ['2025-03-00', '2025-03-00'],
    ['2025-03', '2025-03'],
    ['dün', 'dün'],
  ])('names the day %j %j', (gun, want) => {
    expect(_gunAdi(gun)).toBe(want);
  });

  it.each([
    [[0, 3, 6], [4, 30, 56]],
    [[0, 0], [4, 4]],
    [[1], [56]],
    [[], []],
  ])('draws the hour bars %j at %j pixels', (counts, heights) => {
    expect(cubukYukseklikleri(counts)).toEqual(heights);
  });

  it.each([
    [{ gun: 'x', paket: 3, ilk: '09:10', son: '17:45' }, '3 paket  ·  09:10–17:45'],
    [{ gun: 'x', paket: 1, ilk: '09:10' }, '1 paket  ·  09:10'],
    [{ gun: 'x', paket: 0 }, '0 paket'],
  ])('writes the day line of %j as %j', (json, want) => {
    expect(gunAltMetni(KazancGunu.fromJson(json))).toBe(want);
  });

  it('writes hours with two digits', () => {
    expect([0, 7, 23].map(saatEtiketi)).toEqual(['00', '07', '23']);
  });
});
