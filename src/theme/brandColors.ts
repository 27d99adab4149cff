/** Colours that do not change with the light or dark set. */
export const Marka = {
  /** Icon tiles, logo word, initials, unread dot, links, orange tones, the seed of every scheme. */
  turuncu: 0xffff6a00,
  /** The empty-state drawings. */
  acikTuruncu: 0xffff7a1a,
  /** Error colour of every courier theme, red badges, the weak-connection banner. */
  hata: 0xffff4438,
  /** Green badges and buttons, the restored-connection banner. */
  basariYesili: 0xff2fd07a,
  /** The pick-up tone of the action button. */
  alimTurkuazi: 0xff2dd4bf,
  /** Text and icons on orange, teal and green fills. */
  renkUstuMurekkep: 0xff0b0e11,
  beyaz: 0xffffffff,
} as const;
