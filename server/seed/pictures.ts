/** Our own simple drawings for the demo pictures, made on request and never from outside files. */

const palettes = [
  ['#F7D6D0', '#E8828B', '#7A3B4F'],
  ['#D9EAF2', '#6FA8C7', '#23465C'],
  ['#F4E3C3', '#D9A25F', '#6B4423'],
  ['#E4DDF3', '#9A83C9', '#3F2F66'],
  ['#DDEFE2', '#6DB58A', '#25513A'],
  ['#FBE2EC', '#D66A9A', '#5C2342'],
];

/**
 * A 32-bit FNV-1a hash. Math.imul keeps the low 32 bits exact, which a plain multiplication would
 * lose, and the final shift makes the result unsigned: a negative seed would give negative
 * remainders and so no palette.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * The viewBox equals the size, so a drawing scales as a whole. The body goes in unescaped; the
 * painters build it from numbers and palette colours, and a requested name reaches it only as a
 * hash.
 */
const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The mirror and chair move together by 0 to 199, the figure beside them by 0 to 119 to the left:
 * seed 250 gives x = 170 and a head at 550.
 */
function salonScene(seed: number, [bg, mid, dark]: string[]): string {
  const x = 120 + (seed % 200);
  return frame(
    800,
    500,
    `
    <rect width="800" height="500" fill="${bg}"/>
    <rect y="380" width="800" height="120" fill="${mid}" opacity="0.35"/>
    <ellipse cx="${x + 80}" cy="170" rx="90" ry="120" fill="#fff" stroke="${dark}" stroke-width="10"/>
    <rect x="${x + 20}" y="300" width="120" height="80" rx="18" fill="${dark}"/>
    <rect x="${x + 70}" y="380" width="20" height="70" fill="${dark}"/>
    <circle cx="${560 - (seed % 120)}" cy="150" r="46" fill="${mid}"/>
    <rect x="${520 - (seed % 120)}" y="200" width="80" height="180" rx="30" fill="${mid}"/>
    <path d="M640 380 q40 -120 80 0 z" fill="${dark}" opacity="0.6"/>`,
  );
}

/**
 * All measures are shares of size, so one drawing serves both 300 and 200. Later shapes cover
 * earlier ones: at 300 the face, radius 51, lies on the hair, radius 72, and leaves a rim of it.
 */
function portrait(seed: number, [bg, mid, dark]: string[], size: number): string {
  const hair = seed % 2 === 0 ? dark : mid;
  return frame(
    size,
    size,
    `
    <rect width="${size}" height="${size}" fill="${bg}"/>
    <circle cx="${size / 2}" cy="${size * 0.42}" r="${size * 0.24}" fill="${hair}"/>
    <circle cx="${size / 2}" cy="${size * 0.44}" r="${size * 0.17}" fill="#F1C9A5"/>
    <path d="M${size * 0.18} ${size} q${size * 0.32} ${-size * 0.5} ${size * 0.64} 0 z" fill="${mid}"/>`,
  );
}

/**
 * Each petal ends at the centre, 400 280, and is turned about it in steps of 30 degrees plus an
 * offset of 0 to 29. The white circle comes last to cover the point where they meet.
 */
function pattern(seed: number, [bg, mid, dark]: string[]): string {
  const petals = Array.from(
    { length: 6 },
    (_, i) =>
      `<ellipse cx="400" cy="170" rx="40" ry="110" fill="${i % 2 ? mid : dark}" opacity="0.8" transform="rotate(${i * 30 + (seed % 30)} 400 280)"/>`,
  ).join('');
  return frame(
    800,
    560,
    `<rect width="800" height="560" fill="${bg}"/>${petals}<circle cx="400" cy="280" r="44" fill="#fff"/>`,
  );
}

function logo(seed: number, [bg, mid, dark]: string[]): string {
  return frame(
    300,
    300,
    `
    <rect width="300" height="300" rx="60" fill="${bg}"/>
    <circle cx="150" cy="150" r="105" fill="none" stroke="${mid}" stroke-width="14"/>
    <path d="M95 105 h110 l-110 90 h110" fill="none" stroke="${dark}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="${200 + (seed % 20)}" cy="92" r="10" fill="${mid}"/>`,
  );
}

function tile(seed: number, [bg, mid, dark]: string[]): string {
  return frame(
    200,
    200,
    `
    <rect width="200" height="200" rx="40" fill="${bg}"/>
    <circle cx="100" cy="92" r="48" fill="${mid}"/>
    <rect x="60" y="140" width="80" height="18" rx="9" fill="${dark}" opacity="${0.5 + (seed % 5) / 10}"/>`,
  );
}

/**
 * The keys include the folders of the picture paths that the seed stores, such as staff or work; a
 * new folder needs a painter here, or its pictures come back as null.
 */
const painters: Record<string, (seed: number, colours: string[]) => string> = {
  salons: salonScene,
  bundles: salonScene,
  staff: (seed, colours) => portrait(seed, colours, 300),
  avatars: (seed, colours) => portrait(seed, colours, 200),
  work: pattern,
  logos: logo,
  categories: tile,
};

/** The SVG text for `<kind>/<name>.svg`, or null when no such drawing exists. */
export function drawPicture(kind: string, name: string): string | null {
  const painter = painters[kind];
  if (!painter) return null;
  // Nothing is stored: the same kind and name give the same seed, hence the same picture. Seed 14
  // takes palette 14 % 6 = 2.
  const seed = hash(`${kind}/${name}`);
  return painter(seed, palettes[seed % palettes.length]);
}

/** The stand-by picture for cards without one: a soft neutral gradient and a pair of scissors. */
export function placeholderPicture(): string {
  return frame(
    800,
    500,
    `
    <defs>
      <linearGradient id="soft" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#F3F0F2"/>
        <stop offset="1" stop-color="#DCD6DB"/>
      </linearGradient>
    </defs>
    <rect width="800" height="500" fill="url(#soft)"/>
    <g fill="none" stroke="#A79FA6" stroke-width="12" stroke-linecap="round">
      <circle cx="355" cy="320" r="34"/>
      <circle cx="445" cy="320" r="34"/>
      <path d="M375 293 L455 150 M425 293 L345 150"/>
    </g>
    <circle cx="400" cy="255" r="8" fill="#A79FA6"/>`,
  );
}
