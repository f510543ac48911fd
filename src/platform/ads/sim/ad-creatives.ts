// The simulated networks' inventory: fictional advertisers whose cards the ad screen draws.
// Their texts are the advertisers' content (like a server's texts), not the app's.

export type AdMotif = 'drama' | 'puzzle' | 'travel' | 'music';

export interface AdCreative {
  readonly advertiser: string;
  readonly headline: string;
  readonly body: string;
  readonly cta: string;
  /** Gradient from and to. */
  readonly colors: readonly [string, string];
  readonly motif: AdMotif;
}

export const AD_CREATIVES: readonly AdCreative[] = [
  {
    advertiser: 'Lumora Puzzles',
    headline: 'Match three. Light the city.',
    body: 'Over 2,000 glowing levels, no wifi needed.',
    cta: 'Play free',
    colors: ['#6a3cff', '#ff5ca8'],
    motif: 'puzzle',
  },
  {
    advertiser: 'Orbitrip',
    headline: 'Weekend flights from 29',
    body: 'Compare 400 airlines in one tap.',
    cta: 'Find flights',
    colors: ['#0f9bd7', '#20e3b2'],
    motif: 'travel',
  },
  {
    advertiser: 'Cadence FM',
    headline: 'Your mix, every morning',
    body: 'Fresh playlists made for the way you move.',
    cta: 'Listen now',
    colors: ['#ff7a18', '#af002d'],
    motif: 'music',
  },
  {
    advertiser: 'Velvet Nights',
    headline: 'Season 2 is here',
    body: 'The secret heir returns. Episode 1 free.',
    cta: 'Watch now',
    colors: ['#3a0b4d', '#e8336d'],
    motif: 'drama',
  },
];

let next = 0;

/** The creatives in turn, so consecutive ads differ. */
export function nextCreative(): AdCreative {
  const creative = AD_CREATIVES[next % AD_CREATIVES.length];
  next += 1;
  return creative;
}
