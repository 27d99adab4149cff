import { mahalleAdi } from './mahalleAdi';

describe('mahalleAdi', () => {
  it.each([
    ['Çamlık Mah., Atatürk Cad. No:5/3', 'Çamlık Mah.'],
    ['Atatürk Cad. 12, Merkez', 'Atatürk Cad. 12'],
    ['Atatürk Cad. No:5 / Yenimahalle', 'Yenimahalle'],
    ['Cumhuriyet Caddesi No 4', 'Cumhuriyet Caddesi No 4'],
    ['  Kültür MAHALLESİ ,  Sokak 3 ', 'Kültür MAHALLESİ'],
    [' , / ,', ', / ,'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (adres, beklenen) => {
    expect(mahalleAdi(adres)).toBe(beklenen);
  });
});
