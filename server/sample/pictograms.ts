// Picture tiles for groups and news: a rounded square in a light tint with a simple pictogram in a
// darker shade of the same hue, as an SVG data URL. Shapes are drawn on a 96 × 96 grid; "FG" and
// "BG" stand for the pictogram and the background colour.

const SHAPES = {
  drop: '<path d="M48 16C40 30 28 44 28 58a20 20 0 0 0 40 0C68 44 56 30 48 16z"/>',
  drops: '<path d="M36 22C31 31 24 39 24 48a12 12 0 0 0 24 0C48 39 41 31 36 22z"/><path d="M62 42C57 51 50 59 50 68a12 12 0 0 0 24 0C74 59 67 51 62 42z"/>',
  eye: '<path d="M10 48C22 30 35 24 48 24s26 6 38 24C74 66 61 72 48 72S22 66 10 48z"/><circle cx="48" cy="48" r="14" fill="BG"/><circle cx="48" cy="48" r="7"/>',
  lips: '<path d="M14 48c10-12 20-16 26-12 4-2 12-2 16 0 6-4 16 0 26 12-10 14-22 20-34 20S24 62 14 48z"/><path d="M20 48h56" stroke="BG" stroke-width="3"/>',
  paw: '<ellipse cx="48" cy="62" rx="16" ry="13"/><circle cx="26" cy="42" r="7"/><circle cx="38" cy="28" r="7"/><circle cx="58" cy="28" r="7"/><circle cx="70" cy="42" r="7"/>',
  capsule: '<g transform="rotate(-45 48 48)"><rect x="18" y="36" width="60" height="24" rx="12"/><path d="M50 41h16a7 7 0 0 1 0 14H50z" fill="BG"/></g>',
  bottle: '<rect x="40" y="14" width="16" height="10" rx="2"/><path d="M36 28h24l4 8v42a6 6 0 0 1-6 6H38a6 6 0 0 1-6-6V36z"/><rect x="36" y="48" width="24" height="16" fill="BG"/>',
  tube: '<rect x="28" y="14" width="40" height="8" rx="2"/><path d="M30 24h36l-5 48H35z"/><rect x="41" y="72" width="14" height="10" rx="2"/><path d="M38 40h20" stroke="BG" stroke-width="4"/>',
  jar: '<rect x="26" y="18" width="44" height="12" rx="3"/><rect x="22" y="32" width="52" height="46" rx="8"/><rect x="30" y="46" width="36" height="16" rx="3" fill="BG"/>',
  sun: '<circle cx="48" cy="48" r="14"/><path d="M48 14v10M48 72v10M14 48h10M72 48h10M24 24l7 7M65 65l7 7M24 72l7-7M65 31l7-7" stroke="FG" stroke-width="5" stroke-linecap="round"/>',
  leaf: '<path d="M22 74C22 42 42 22 76 20c0 32-20 54-54 54z"/><path d="M28 68L62 34" stroke="BG" stroke-width="3" fill="none" stroke-linecap="round"/>',
  plus: '<path d="M40 20h16v20h20v16H56v20H40V56H20V40h20z"/>',
  flower: '<circle cx="48" cy="30" r="12"/><circle cx="65" cy="42" r="12"/><circle cx="59" cy="63" r="12"/><circle cx="37" cy="63" r="12"/><circle cx="31" cy="42" r="12"/><circle cx="48" cy="48" r="8" fill="BG"/>',
  wave: '<path d="M12 56l12-16 12 16 12-16 12 16 12-16 10 12" fill="none" stroke="FG" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  moon: '<path d="M58 14a34 34 0 1 0 24 56A28 28 0 0 1 58 14z"/>',
  ear: '<path d="M56 84c-8 0-10-8-14-14-4-6-12-10-12-26a20 20 0 0 1 40 0" fill="none" stroke="FG" stroke-width="8" stroke-linecap="round"/><circle cx="50" cy="44" r="5"/>',
  syringe: '<g transform="rotate(-45 48 48)"><rect x="22" y="40" width="42" height="16" rx="3"/><rect x="64" y="45" width="12" height="6"/><rect x="76" y="38" width="5" height="20" rx="1"/><rect x="13" y="46" width="9" height="4"/><path d="M32 40v6M40 40v6M48 40v6" stroke="BG" stroke-width="2"/></g>',
  bandage: '<g transform="rotate(-35 48 48)"><rect x="10" y="36" width="76" height="24" rx="12"/><rect x="36" y="38" width="24" height="20" fill="BG"/><circle cx="43" cy="44" r="2"/><circle cx="53" cy="44" r="2"/><circle cx="43" cy="52" r="2"/><circle cx="53" cy="52" r="2"/></g>',
  comb: '<rect x="18" y="26" width="60" height="14" rx="4"/><path d="M24 40v28M32 40v28M40 40v28M48 40v28M56 40v28M64 40v28M72 40v28" stroke="FG" stroke-width="4" stroke-linecap="round"/>',
  shield: '<path d="M48 14l28 10v22c0 18-12 30-28 36C32 76 20 64 20 46V24z"/><path d="M36 48l8 8 16-18" fill="none" stroke="BG" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  wind: '<path d="M14 36h44a10 10 0 1 0-10-10M14 52h56a10 10 0 1 1-10 10M14 68h28" fill="none" stroke="FG" stroke-width="7" stroke-linecap="round"/>',
  dots: '<circle cx="34" cy="34" r="10"/><circle cx="62" cy="30" r="7"/><circle cx="58" cy="60" r="12"/><circle cx="30" cy="64" r="6"/>',
  scales: '<path d="M34 22l12 7v14l-12 7-12-7V29zM62 22l12 7v14l-12 7-12-7V29zM48 46l12 7v14l-12 7-12-7V53z"/>',
  babyBottle: '<rect x="42" y="10" width="12" height="14" rx="6"/><rect x="36" y="24" width="24" height="8" rx="2"/><rect x="34" y="32" width="28" height="52" rx="8"/><path d="M40 48h8M40 58h8M40 68h8" stroke="BG" stroke-width="3" stroke-linecap="round"/>',
  heart: '<path d="M48 80C22 62 16 48 16 36a16 16 0 0 1 32-6 16 16 0 0 1 32 6c0 12-6 26-32 44z"/>',
  star: '<path d="M48 14l10 22 24 2-18 16 6 24-22-13-22 13 6-24-18-16 24-2z"/>',
  calendar: '<rect x="18" y="24" width="60" height="54" rx="6"/><rect x="24" y="42" width="48" height="30" fill="BG"/><rect x="30" y="16" width="6" height="14" rx="3"/><rect x="60" y="16" width="6" height="14" rx="3"/><rect x="30" y="48" width="10" height="8"/><rect x="44" y="48" width="10" height="8"/><rect x="58" y="48" width="8" height="8"/><rect x="30" y="60" width="10" height="8"/>',
  megaphone: '<path d="M18 40h14l30-16v48L32 56H18z"/><path d="M28 56l6 18h8l-4-18z"/><path d="M70 38a12 12 0 0 1 0 20" fill="none" stroke="FG" stroke-width="5" stroke-linecap="round"/>',
  flask: '<path d="M40 14h16v6h-2v18l18 32a6 6 0 0 1-5 9H29a6 6 0 0 1-5-9l18-32V20h-2z"/><path d="M32 62h32" stroke="BG" stroke-width="4"/>',
  screen: '<rect x="14" y="18" width="68" height="46" rx="4"/><rect x="20" y="24" width="56" height="34" fill="BG"/><path d="M42 32l14 9-14 9z"/><rect x="40" y="64" width="16" height="8"/><rect x="30" y="72" width="36" height="5" rx="2"/>',
  truck: '<rect x="10" y="28" width="46" height="34" rx="3"/><path d="M56 38h16l12 14v10H56z"/><circle cx="28" cy="66" r="8"/><circle cx="70" cy="66" r="8"/><circle cx="28" cy="66" r="3" fill="BG"/><circle cx="70" cy="66" r="3" fill="BG"/>',
  gift: '<rect x="18" y="42" width="60" height="38" rx="3"/><rect x="14" y="30" width="68" height="12" rx="3"/><rect x="44" y="30" width="8" height="50" fill="BG"/><path d="M48 30c-6-12-20-12-18-2 2 6 12 2 18 2zm0 0c6-12 20-12 18-2-2 6-12 2-18 2z"/>',
} satisfies Record<string, string>;

/**
 * SHAPES is checked with satisfies rather than annotated, so its own keys survive and this is a
 * union of their literal names. A Record<string, string> annotation would widen it to string, and
 * svgTile would accept any key.
 */
export type PictogramKey = keyof typeof SHAPES;

/**
 * Expects a fraction from 0 to 1 and does not clamp it. hslToHex stays in that range as long as
 * saturation and lightness do.
 */
function channel(value: number): string {
  // Padding matters for small values: 0.02 × 255 rounds to 5 and must become "05", or the colour
  // would be a digit short.
  return Math.round(value * 255)
    .toString(16)
    .padStart(2, '0');
}

/** HSL (degrees, fractions) to "#rrggbb"; hex rather than hsl() for the oldest SVG renderers. */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  // The distance between the largest and the smallest channel: 0 at black and white, widest at
  // lightness 0.5. Saturation 0.55 at lightness 0.9 gives 0.2 × 0.55 = 0.11.
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // A remainder keeps the sign of its left side, so 360 is added before the second one: hue -30
  // becomes 330, sector 5.5. The chain below relies on a value from 0 to just under 6.
  const sector = (((hue % 360) + 360) % 360) / 60;
  // The middle channel, 0 at even sectors and equal to chroma at odd ones. Hue 200 is sector 3.33,
  // which gives two thirds of chroma.
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1 ? [chroma, second, 0] : sector < 2 ? [second, chroma, 0] : sector < 3 ? [0, chroma, second] : sector < 4 ? [0, second, chroma] : sector < 5 ? [second, 0, chroma] : [chroma, 0, second];
  // Added to all three channels, this centres them on the lightness. Hue 200 with the saturation
  // and lightness above gives 0.845, 0.918 and 0.955, so #d7eaf4.
  const base = lightness - chroma / 2;
  return `#${channel(r + base)}${channel(g + base)}${channel(b + base)}`;
}

/** The hue of the n-th tile: golden-angle steps keep neighbouring tiles apart and never repeat. */
export function hueOf(index: number): number {
  // Index 0 gives 200, index 1 gives 337.508, and index 2 gives 475.016 - 360 = 115.016. The hue
  // depends on the index alone, so the same index gets the same colour on every run.
  return (index * 137.508 + 200) % 360;
}

/**
 * Both colours come from the one hue. The "BG" parts of a shape are painted over it, not cut out,
 * so they look like holes only while they match the background exactly.
 */
export function svgTile(pictogram: PictogramKey, hue: number): string {
  const background = hslToHex(hue, 0.55, 0.9);
  const foreground = hslToHex(hue, 0.45, 0.36);
  // The quotes belong to the pattern, so only whole attribute values are replaced, and they are
  // put back around the colour. The g flag is needed where a mark occurs twice, as in the wheels
  // of truck.
  const shape = SHAPES[pictogram].replace(/"FG"/g, `"${foreground}"`).replace(/"BG"/g, `"${background}"`);
  // The rectangle comes first because SVG paints in document order. Elements without a fill of
  // their own inherit the group's foreground colour.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="18" fill="${background}"/><g fill="${foreground}">${shape}</g></svg>`
  );
}

export function svgDataUrl(svg: string): string {
  // Base64 keeps quotes, angle brackets and the # of the colours out of the URL, where a bare #
  // would start the fragment and cut the image short.
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
