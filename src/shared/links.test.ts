import { FakeLinks } from '../platform/fakes/links';
import { destegiAc, openDirections } from './links';
import { setLogSink } from '../lib/log';

const settings = { supportPhoneDigits: '908501112233', supportPhoneDisplay: '0850 111 22 33' };
const CHAT = 'https://wa.me/908501112233';
const DIAL = 'tel:+908501112233';

let lines: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

describe('destegiAc', () => {
  const open = async (mesaj: string | undefined, links: FakeLinks) => {
    const showSnack = jest.fn();
    await destegiAc({ showSnack }, mesaj, { links, settings });
    return showSnack;
  };

  it.each([
    [undefined, CHAT],
    ['   ', CHAT],
    ['  Paket 12 & kapı kodu?  ', `${CHAT}?text=Paket%2012%20%26%20kap%C4%B1%20kodu%3F`],
  ])('message %p opens %p', async (mesaj, url) => {
    const links = new FakeLinks();
    const snack = await open(mesaj, links);
    expect(links.opened).toEqual([url]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('falls back to the dialler with the "+" when the chat does not open', async () => {
    const links = new FakeLinks();
    links.openable = (u) => u.startsWith('tel:');
    await open(undefined, links);
    expect(links.opened).toEqual([DIAL]);
  });

  it('shows the number for 8 seconds when neither opens, logging each failure without the message', async () => {
    const links = new FakeLinks();
    links.refuseLikeTheSystem();
    const snack = await open('Merhaba, ben Ayşe', links);
    expect(snack).toHaveBeenCalledWith('Destek: 0850 111 22 33', { durationMs: 8000 });
    expect(lines).toEqual(['destek bağlantısı açılamadı (WhatsApp): Error', 'destek bağlantısı açılamadı (tel): Error']);
  });

  it('does nothing more without a host', async () => {
    const links = new FakeLinks();
    links.openable = () => false;
    await expect(destegiAc(null, undefined, { links, settings })).resolves.toBeUndefined();
  });
});

describe('openDirections', () => {
  it.each([
    [41.0151, 28.9795, 'https://www.google.com/maps/dir/?api=1&destination=41.0151,28.9795&travelmode=driving'],
    [41, 29, 'https://www.google.com/maps/dir/?api=1&destination=41,29&travelmode=driving'],
    [0, 28.97, 'https://www.google.com/maps/search/?api=1&query=Moda%20Cad.%20No%3A5%2C%20Kad%C4%B1k%C3%B6y'],
    [41.01, 0, 'https://www.google.com/maps/search/?api=1&query=Moda%20Cad.%20No%3A5%2C%20Kad%C4%B1k%C3%B6y'],
  ])('(%p, %p) opens %p', async (lat, lng, url) => {
    const links = new FakeLinks();
    await openDirections('Moda Cad. No:5, Kadıköy', lat, lng, { links });
    expect(links.opened).toEqual([url]);
  });

  it.each([
    ['an address', 0, 0],
    ['a point', 41.0151, 28.9795],
  ])('logs a failure to open %s without it, and nothing else happens', async (_n, lat, lng) => {
    const links = new FakeLinks();
    links.refuseLikeTheSystem();
    await expect(openDirections('Moda Cad. No:5', lat, lng, { links })).resolves.toBeUndefined();
    expect(lines).toEqual(['openDirections error: Error']);
  });
});
