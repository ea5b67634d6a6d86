/**
 * Small drawing kit for the demo school's pictures: every picture is drawn here as SVG,
 * nothing is taken from elsewhere.
 */

export interface Palette {
  /**
   * Top and bottom colours of the background gradient, in that order.
   */
  sky: [string, string];
  /**
   * Fills the hill in the foreground.
   */
  ground: string;
  /**
   * The sun takes this colour, as do details such as the school's flag and the liquid in the large
   * flask.
   */
  accent: string;
  /**
   * For outlines and marks drawn over the scene, so it has to stand out from the sky: light in the
   * dark palettes, dark in the light ones.
   */
  ink: string;
}

/**
 * Checked with satisfies rather than given a type, so the keys stay known and PaletteName can be
 * taken from them.
 */
export const palettes = {
  morning: {
    sky: ['#FDE7B0', '#F7B267'],
    ground: '#5B8E4E',
    accent: '#F4D35E',
    ink: '#101E3D',
  },
  navy: {
    sky: ['#101E3D', '#2B4C7E'],
    ground: '#1B2F55',
    accent: '#FFC629',
    ink: '#FFFFFF',
  },
  meadow: {
    sky: ['#BDE0FE', '#A2D2FF'],
    ground: '#6A994E',
    accent: '#F28482',
    ink: '#1D3557',
  },
  dusk: {
    sky: ['#6D597A', '#E56B6F'],
    ground: '#355070',
    accent: '#EAAC8B',
    ink: '#FFFFFF',
  },
  lab: {
    sky: ['#E0FBFC', '#98C1D9'],
    ground: '#3D5A80',
    accent: '#EE6C4D',
    ink: '#293241',
  },
  stage: {
    sky: ['#3C1642', '#086375'],
    ground: '#1D1128',
    accent: '#AFFC41',
    ink: '#FFFFFF',
  },
  field: {
    sky: ['#CAF0F8', '#90E0EF'],
    ground: '#2D6A4F',
    accent: '#FFB703',
    ink: '#023047',
  },
  paper: {
    sky: ['#FFFCF2', '#EAE0D5'],
    ground: '#C6AC8F',
    accent: '#5E503F',
    ink: '#22333B',
  },
} satisfies Record<string, Palette>;

export type PaletteName = keyof typeof palettes;

/**
 * A new motif needs a case in motifArt and an entry in the list below. The length of its name is
 * also part of the random seed, so renaming a motif can change its pictures.
 */
export type Motif =
  | 'school'
  | 'sports'
  | 'science'
  | 'music'
  | 'art'
  | 'books'
  | 'trees'
  | 'trophy'
  | 'stars'
  | 'worksheet'
  | 'map';

/**
 * The type rejects a wrong name here but does not notice a missing one, so keep the list in step
 * with Motif by hand.
 */
export const motifs: Motif[] = [
  'school',
  'sports',
  'science',
  'music',
  'art',
  'books',
  'trees',
  'trophy',
  'stars',
  'worksheet',
  'map',
];

export interface Scene {
  width: number;
  height: number;
  palette: PaletteName;
  motif: Motif;
  /** Varies positions and details between pictures of the same motif. */
  variant: number;
  /**
   * Without a title, or with an empty one, no band is drawn across the top.
   */
  title?: string;
  /**
   * Drawn only together with a title.
   */
  caption?: string;
}

function escapeText(text: string): string {
  // The ampersand must go first: replaced later, it would also catch the ones just written, and <
  // would end up as &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A small deterministic random source, so the same picture is drawn the same each time. */
function randomSource(seed: number): () => number {
  // Spreads nearby seeds over 32 bits. The steps below would stay at zero for ever if they started
  // there, so a zero becomes 1.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    // A xorshift step. The middle shift is unsigned because the state may be negative after the
    // one before, and a signed shift would fill in ones from the left.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Made unsigned first, so the result runs from 0 to 0.9999 and does not reach 1. Picking from
    // a list by rounding down relies on that.
    return ((state >>> 0) % 10000) / 10000;
  };
}

/**
 * One decimal is enough for drawing and keeps the SVG short: 12.345 becomes 12.3.
 */
const round = (value: number) => Math.round(value * 10) / 10;

/**
 * The point x, y is the foot of the trunk, and y grows downwards, so heights are subtracted. At
 * size 100 the trunk is 12 wide and 45 high and the crown ends 92 above the ground.
 */
function tree(x: number, y: number, size: number, leaf: string): string {
  return (
    `<rect x="${round(x - size * 0.06)}" y="${round(y - size * 0.45)}" width="${round(size * 0.12)}" height="${round(size * 0.45)}" fill="#7F5539"/>` +
    `<circle cx="${round(x)}" cy="${round(y - size * 0.6)}" r="${round(size * 0.32)}" fill="${leaf}"/>` +
    `<circle cx="${round(x - size * 0.2)}" cy="${round(y - size * 0.45)}" r="${round(size * 0.22)}" fill="${leaf}" opacity="0.85"/>` +
    `<circle cx="${round(x + size * 0.2)}" cy="${round(y - size * 0.47)}" r="${round(size * 0.22)}" fill="${leaf}" opacity="0.9"/>`
  );
}

/**
 * Stands with the feet at y and is exactly size high: the head's centre is at 0.85 with a radius
 * of 0.15. The body reaches slightly below the top of the legs, so no gap shows.
 */
function person(x: number, y: number, size: number, colour: string): string {
  return (
    `<circle cx="${round(x)}" cy="${round(y - size * 0.85)}" r="${round(size * 0.15)}" fill="#8D5524"/>` +
    `<rect x="${round(x - size * 0.17)}" y="${round(y - size * 0.68)}" width="${round(size * 0.34)}" height="${round(size * 0.45)}" rx="${round(size * 0.08)}" fill="${colour}"/>` +
    `<rect x="${round(x - size * 0.15)}" y="${round(y - size * 0.25)}" width="${round(size * 0.11)}" height="${round(size * 0.25)}" fill="#22333B"/>` +
    `<rect x="${round(x + size * 0.04)}" y="${round(y - size * 0.25)}" width="${round(size * 0.11)}" height="${round(size * 0.25)}" fill="#22333B"/>`
  );
}

/**
 * Centred on x with its foot at y. At size 100 the wall is 160 wide and 70 high, the gable ends at
 * 105 and the flagpole at 120, so leave room above for 1.2 times the size.
 */
function school(x: number, y: number, size: number, p: Palette): string {
  const w = size * 1.6;
  const h = size * 0.7;
  let windows = '';
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 6; col++) {
      // The two middle columns would fall on the central block, which reaches 0.16 of the width to
      // either side. Eight windows remain, four on each wing.
      if (col === 2 || col === 3) continue;
      windows += `<rect x="${round(x - w / 2 + w * (0.06 + col * 0.155))}" y="${round(y - h + h * (0.18 + row * 0.4))}" width="${round(w * 0.09)}" height="${round(h * 0.24)}" fill="#BDE0FE" stroke="#FFFFFF" stroke-width="2"/>`;
    }
  }
  // Later shapes cover earlier ones: the wall comes first, then the gable and central block, and
  // the clock and door on top of them.
  return (
    `<rect x="${round(x - w / 2)}" y="${round(y - h)}" width="${round(w)}" height="${round(h)}" fill="#F2E8CF"/>` +
    `<polygon points="${round(x - w * 0.18)},${round(y - h)} ${round(x)},${round(y - h - size * 0.35)} ${round(x + w * 0.18)},${round(y - h)}" fill="#BC4749"/>` +
    `<rect x="${round(x - w * 0.16)}" y="${round(y - h)}" width="${round(w * 0.32)}" height="${round(h)}" fill="#E9D8A6"/>` +
    `<circle cx="${round(x)}" cy="${round(y - h - size * 0.12)}" r="${round(size * 0.07)}" fill="#FFFFFF" stroke="${p.ink}" stroke-width="3"/>` +
    `<rect x="${round(x - w * 0.06)}" y="${round(y - h * 0.45)}" width="${round(w * 0.12)}" height="${round(h * 0.45)}" fill="#6F1D1B"/>` +
    windows +
    `<line x1="${round(x + w * 0.3)}" y1="${round(y - h)}" x2="${round(x + w * 0.3)}" y2="${round(y - h - size * 0.5)}" stroke="#555" stroke-width="4"/>` +
    `<rect x="${round(x + w * 0.3)}" y="${round(y - h - size * 0.5)}" width="${round(size * 0.25)}" height="${round(size * 0.15)}" fill="${p.accent}"/>`
  );
}

/**
 * The tilt is in degrees, clockwise, about the middle of the book's foot, so a leaning book still
 * touches the shelf at that point.
 */
function book(x: number, y: number, size: number, colour: string, tilt: number): string {
  return (
    `<g transform="rotate(${tilt} ${round(x)} ${round(y)})"><rect x="${round(x - size * 0.1)}" y="${round(y - size)}" width="${round(size * 0.2)}" height="${round(size)}" rx="4" fill="${colour}"/>` +
    `<rect x="${round(x - size * 0.06)}" y="${round(y - size * 0.8)}" width="${round(size * 0.12)}" height="${round(size * 0.08)}" fill="#FFFFFF" opacity="0.7"/></g>`
  );
}

function flask(x: number, y: number, size: number, liquid: string): string {
  const s = size;
  // The glass comes first and the liquid over it. The liquid's edges follow the slope of the
  // sides: at a quarter of the height the glass is about 0.31 of the size to either side and the
  // liquid 0.3. Change the two paths together.
  return (
    `<path d="M ${round(x - s * 0.12)} ${round(y - s)} L ${round(x - s * 0.12)} ${round(y - s * 0.6)} L ${round(x - s * 0.45)} ${round(y)} L ${round(x + s * 0.45)} ${round(y)} L ${round(x + s * 0.12)} ${round(y - s * 0.6)} L ${round(x + s * 0.12)} ${round(y - s)} Z" fill="#FFFFFF" opacity="0.9" stroke="#293241" stroke-width="4"/>` +
    `<path d="M ${round(x - s * 0.3)} ${round(y - s * 0.25)} L ${round(x + s * 0.3)} ${round(y - s * 0.25)} L ${round(x + s * 0.42)} ${round(y - s * 0.03)} L ${round(x - s * 0.42)} ${round(y - s * 0.03)} Z" fill="${liquid}"/>` +
    `<circle cx="${round(x - s * 0.05)}" cy="${round(y - s * 0.4)}" r="${round(s * 0.05)}" fill="${liquid}" opacity="0.6"/>` +
    `<circle cx="${round(x + s * 0.06)}" cy="${round(y - s * 0.52)}" r="${round(s * 0.035)}" fill="${liquid}" opacity="0.5"/>`
  );
}

/**
 * Here x, y is the centre of the note's head, not a foot; the stem rises from its right side to
 * 0.9 of the size above.
 */
function note(x: number, y: number, size: number, colour: string): string {
  return (
    `<ellipse cx="${round(x)}" cy="${round(y)}" rx="${round(size * 0.2)}" ry="${round(size * 0.14)}" fill="${colour}" transform="rotate(-20 ${round(x)} ${round(y)})"/>` +
    `<rect x="${round(x + size * 0.14)}" y="${round(y - size * 0.9)}" width="${round(size * 0.06)}" height="${round(size * 0.9)}" fill="${colour}"/>` +
    `<path d="M ${round(x + size * 0.2)} ${round(y - size * 0.9)} q ${round(size * 0.3)} ${round(size * 0.15)} ${round(size * 0.2)} ${round(size * 0.45)}" stroke="${colour}" stroke-width="${round(size * 0.06)}" fill="none"/>`
  );
}

function star(x: number, y: number, r: number, colour: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points, alternately on the outer circle and on one of 0.45 the radius, make the five
    // tips and the notches between them.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Steps of 36 degrees, turned back a quarter so that the first tip points straight up: with r
    // = 10 it lies at x, y - 10.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${round(x + radius * Math.cos(angle))},${round(y + radius * Math.sin(angle))}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${colour}"/>`;
}

function trophy(x: number, y: number, size: number, gold: string): string {
  // The bowl, two handles, the stem and the foot. The handles are the same curve with the
  // horizontal signs swapped, and the stem starts slightly inside the bowl so that they join.
  return (
    `<path d="M ${round(x - size * 0.35)} ${round(y - size)} L ${round(x + size * 0.35)} ${round(y - size)} Q ${round(x + size * 0.35)} ${round(y - size * 0.45)} ${round(x)} ${round(y - size * 0.4)} Q ${round(x - size * 0.35)} ${round(y - size * 0.45)} ${round(x - size * 0.35)} ${round(y - size)} Z" fill="${gold}"/>` +
    `<path d="M ${round(x - size * 0.35)} ${round(y - size * 0.9)} q ${round(-size * 0.25)} ${round(size * 0.05)} ${round(-size * 0.1)} ${round(size * 0.3)}" stroke="${gold}" stroke-width="${round(size * 0.06)}" fill="none"/>` +
    `<path d="M ${round(x + size * 0.35)} ${round(y - size * 0.9)} q ${round(size * 0.25)} ${round(size * 0.05)} ${round(size * 0.1)} ${round(size * 0.3)}" stroke="${gold}" stroke-width="${round(size * 0.06)}" fill="none"/>` +
    `<rect x="${round(x - size * 0.06)}" y="${round(y - size * 0.42)}" width="${round(size * 0.12)}" height="${round(size * 0.22)}" fill="${gold}"/>` +
    `<rect x="${round(x - size * 0.25)}" y="${round(y - size * 0.2)}" width="${round(size * 0.5)}" height="${round(size * 0.2)}" rx="6" fill="#5E503F"/>`
  );
}

function ball(x: number, y: number, r: number): string {
  // The dark pentagon is set in fractions of r, so it keeps its place on the ball at any size.
  return (
    `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="#FFFFFF" stroke="#222" stroke-width="3"/>` +
    `<polygon points="${round(x)},${round(y - r * 0.4)} ${round(x + r * 0.38)},${round(y - r * 0.12)} ${round(x + r * 0.24)},${round(y + r * 0.32)} ${round(x - r * 0.24)},${round(y + r * 0.32)} ${round(x - r * 0.38)},${round(y - r * 0.12)}" fill="#222"/>`
  );
}

/**
 * A painter's board with blobs of paint, not to be confused with the colour palettes above.
 */
function palette(x: number, y: number, size: number, colours: string[]): string {
  let blobs = '';
  colours.forEach((colour, i) => {
    // Blobs sit 50.4 degrees apart from 162 degrees on, so six colours run from the left over the
    // top to the lower right. Eight or more would come round to the first ones again.
    const angle = Math.PI * (0.9 + i * 0.28);
    blobs += `<circle cx="${round(x + Math.cos(angle) * size * 0.32)}" cy="${round(y + Math.sin(angle) * size * 0.22)}" r="${round(size * 0.08)}" fill="${colour}"/>`;
  });
  return (
    `<ellipse cx="${round(x)}" cy="${round(y)}" rx="${round(size * 0.5)}" ry="${round(size * 0.36)}" fill="#F1DCA7"/>` +
    `<circle cx="${round(x + size * 0.22)}" cy="${round(y + size * 0.12)}" r="${round(size * 0.07)}" fill="#FFFFFF"/>` +
    blobs +
    `<line x1="${round(x + size * 0.1)}" y1="${round(y - size * 0.1)}" x2="${round(x + size * 0.6)}" y2="${round(y - size * 0.5)}" stroke="#7F5539" stroke-width="${round(size * 0.04)}"/>`
  );
}

/**
 * Takes the random source itself, not a number, because each of the eight lines draws its own
 * length. At size 100 the sheet is 80 wide and 100 high.
 */
function worksheet(x: number, y: number, size: number, ink: string, rng: () => number): string {
  const w = size * 0.8;
  const h = size;
  let lines = '';
  for (let i = 0; i < 8; i++) {
    // Between 0.5 and 0.85 of the width. With the left margin of 0.1 the longest line ends at
    // 0.95, still on the sheet.
    const length = w * (0.5 + rng() * 0.35);
    lines += `<rect x="${round(x - w / 2 + w * 0.1)}" y="${round(y - h + h * (0.2 + i * 0.09))}" width="${round(length)}" height="${round(h * 0.025)}" rx="3" fill="${ink}" opacity="0.55"/>`;
  }
  // The shadow lies under the sheet, shifted by 12 units whatever the size.
  return (
    `<rect x="${round(x - w / 2 + 12)}" y="${round(y - h + 12)}" width="${round(w)}" height="${round(h)}" rx="10" fill="#000" opacity="0.12"/>` +
    `<rect x="${round(x - w / 2)}" y="${round(y - h)}" width="${round(w)}" height="${round(h)}" rx="10" fill="#FFFFFF"/>` +
    `<rect x="${round(x - w / 2 + w * 0.1)}" y="${round(y - h + h * 0.07)}" width="${round(w * 0.45)}" height="${round(h * 0.05)}" rx="4" fill="${ink}"/>` +
    lines
  );
}

function map(x: number, y: number, size: number, p: Palette): string {
  const w = size * 1.3;
  const h = size * 0.9;
  // The dashed route ends at the centre of the round marker, 0.1 of the width to the right and
  // 0.45 of the height up, so move both together.
  return (
    `<rect x="${round(x - w / 2)}" y="${round(y - h)}" width="${round(w)}" height="${round(h)}" rx="8" fill="#FEFAE0" stroke="${p.ink}" stroke-width="4"/>` +
    `<path d="M ${round(x - w * 0.35)} ${round(y - h * 0.7)} q ${round(w * 0.2)} ${round(-h * 0.2)} ${round(w * 0.35)} ${round(h * 0.05)} t ${round(w * 0.3)} ${round(h * 0.1)} l ${round(-w * 0.1)} ${round(h * 0.4)} q ${round(-w * 0.3)} ${round(h * 0.15)} ${round(-w * 0.5)} ${round(-h * 0.05)} Z" fill="#A7C957"/>` +
    `<circle cx="${round(x + w * 0.1)}" cy="${round(y - h * 0.45)}" r="${round(size * 0.05)}" fill="${p.accent}" stroke="${p.ink}" stroke-width="3"/>` +
    `<path d="M ${round(x - w * 0.3)} ${round(y - h * 0.25)} C ${round(x - w * 0.1)} ${round(y - h * 0.4)} ${round(x)} ${round(y - h * 0.2)} ${round(x + w * 0.1)} ${round(y - h * 0.45)}" stroke="${p.ink}" stroke-width="3" stroke-dasharray="8 6" fill="none"/>`
  );
}

/**
 * Draws the foreground. The order of calls to rng matters: one more or one fewer changes the
 * positions, sizes and colours drawn after it.
 */
function motifArt(scene: Scene, p: Palette, rng: () => number): string {
  const { width: w, height: h } = scene;
  // The ground line on which the figures stand. Those given a little more than this are lower in
  // the picture and so look nearer.
  const base = h * 0.82;
  // Sizes go by the shorter side and places across by the width. A 1200 by 300 banner has a unit
  // of 300, so figures spread out without growing too tall.
  const unit = Math.min(w, h);
  const colours = ['#E63946', '#F4A261', '#2A9D8F', '#457B9D', '#8338EC', '#FFB703'];
  // Takes one random number per call, and two figures may get the same colour.
  const pick = () => colours[Math.floor(rng() * colours.length)];
  // No default on purpose of the types: with each motif handled, the function is known to return a
  // string, and a new motif without a case shows up in type checking.
  switch (scene.motif) {
    case 'school':
      return (
        tree(w * 0.12, base, unit * 0.4, '#588157') +
        school(w * 0.5, base, unit * 0.5, p) +
        tree(w * 0.88, base, unit * 0.45, '#3A5A40') +
        person(w * 0.3, base + h * 0.08, unit * 0.18, pick()) +
        person(w * 0.7, base + h * 0.1, unit * 0.2, pick())
      );
    case 'sports': {
      let runners = '';
      // Neighbours are 0.17 of the width apart, give or take 0.04, so the runners keep their order
      // and stay left of the ball.
      for (let i = 0; i < 4; i++)
        runners += person(
          w * (0.2 + i * 0.17 + rng() * 0.04),
          base + h * 0.05,
          unit * (0.3 + rng() * 0.08),
          pick(),
        );
      return (
        `<rect x="0" y="${round(base - h * 0.02)}" width="${w}" height="${round(h * 0.04)}" fill="#FFFFFF" opacity="0.7"/>` +
        runners +
        ball(w * 0.85, base - unit * 0.05, unit * 0.07)
      );
    }
    case 'science':
      // Both flasks stand at the height of the bench's top edge. Nothing here is random, so
      // variants of this motif differ only in the hill and the sun.
      return (
        `<rect x="${round(w * 0.1)}" y="${round(base - unit * 0.02)}" width="${round(w * 0.8)}" height="${round(unit * 0.05)}" fill="#6C757D"/>` +
        flask(w * 0.35, base - unit * 0.02, unit * 0.45, p.accent) +
        flask(w * 0.6, base - unit * 0.02, unit * 0.32, '#2A9D8F') +
        `<circle cx="${round(w * 0.78)}" cy="${round(base - unit * 0.4)}" r="${round(unit * 0.06)}" fill="none" stroke="${p.ink}" stroke-width="4"/>` +
        `<ellipse cx="${round(w * 0.78)}" cy="${round(base - unit * 0.4)}" rx="${round(unit * 0.16)}" ry="${round(unit * 0.05)}" fill="none" stroke="${p.ink}" stroke-width="3"/>`
      );
    case 'music': {
      let notes = '';
      // Notes are evenly spaced across and float at random heights, 0.1 to 0.45 of the unit above
      // the ground line, with ink and accent taking turns.
      for (let i = 0; i < 5; i++)
        notes += note(
          w * (0.15 + i * 0.17),
          base - unit * (0.1 + rng() * 0.35),
          unit * 0.28,
          i % 2 ? p.accent : p.ink,
        );
      return notes;
    }
    case 'art':
      // The small picture's disc and hills are placed from the same left edge as its frame, 0.66
      // of the width. Moving the frame means moving all three.
      return (
        palette(w * 0.4, base - unit * 0.3, unit * 0.55, colours) +
        `<rect x="${round(w * 0.66)}" y="${round(base - unit * 0.62)}" width="${round(unit * 0.36)}" height="${round(unit * 0.46)}" fill="#FFFFFF" stroke="#7F5539" stroke-width="8"/>` +
        `<circle cx="${round(w * 0.66 + unit * 0.18)}" cy="${round(base - unit * 0.45)}" r="${round(unit * 0.08)}" fill="${pick()}"/>` +
        `<path d="M ${round(w * 0.66 + unit * 0.03)} ${round(base - unit * 0.22)} l ${round(unit * 0.1)} ${round(-unit * 0.1)} l ${round(unit * 0.08)} ${round(unit * 0.06)} l ${round(unit * 0.12)} ${round(-unit * 0.12)} v ${round(unit * 0.16)} z" fill="${pick()}"/>`
      );
    case 'books': {
      let books = '';
      // Nine books from 0.2 to 0.8 of the width, on a shelf reaching a little further on both
      // sides. Only the last one leans, by 18 degrees.
      for (let i = 0; i < 9; i++)
        books += book(w * (0.2 + i * 0.075), base, unit * (0.35 + rng() * 0.2), pick(), i === 8 ? 18 : 0);
      return (
        `<rect x="${round(w * 0.12)}" y="${round(base)}" width="${round(w * 0.76)}" height="${round(unit * 0.04)}" fill="#7F5539"/>` +
        books
      );
    }
    case 'trees': {
      let trees = '';
      // Each tree takes two numbers, for its place and then its size, and may overlap the one
      // before.
      for (let i = 0; i < 6; i++)
        trees += tree(
          w * (0.08 + i * 0.17 + rng() * 0.03),
          base + h * 0.04,
          unit * (0.35 + rng() * 0.25),
          i % 2 ? '#3A5A40' : '#6A994E',
        );
      return (
        trees +
        person(w * 0.45, base + h * 0.1, unit * 0.2, pick()) +
        person(w * 0.55, base + h * 0.11, unit * 0.16, pick())
      );
    }
    case 'trophy':
      // The cup has a fixed gold, so it looks the same in each palette; only the stars beside it
      // follow the accent.
      return (
        trophy(w * 0.5, base, unit * 0.55, '#FFC629') +
        star(w * 0.25, base - unit * 0.5, unit * 0.06, p.accent) +
        star(w * 0.75, base - unit * 0.55, unit * 0.08, p.accent) +
        person(w * 0.22, base + h * 0.08, unit * 0.22, pick()) +
        person(w * 0.78, base + h * 0.08, unit * 0.22, pick())
      );
    case 'stars': {
      let stars = '';
      // Each star takes three numbers: across, down and radius. They stay between 0.05 and 0.65 of
      // the height, and each third one, starting with the first, has the accent colour.
      for (let i = 0; i < 14; i++)
        stars += star(
          w * rng(),
          h * 0.6 * rng() + h * 0.05,
          unit * (0.015 + rng() * 0.03),
          i % 3 ? '#FFFFFF' : p.accent,
        );
      // The pale disc takes the place of the sun, which drawScene leaves out for this motif.
      return (
        stars +
        `<circle cx="${round(w * 0.8)}" cy="${round(h * 0.25)}" r="${round(unit * 0.1)}" fill="#FEFAE0"/>` +
        school(w * 0.35, base, unit * 0.4, p)
      );
    }
    case 'worksheet':
      return worksheet(w * 0.5, base + h * 0.05, unit * 0.75, p.ink, rng);
    case 'map':
      return map(w * 0.5, base, unit * 0.6, p);
  }
}

/** Draws a scene as an SVG document of the scene's size. */
export function drawScene(scene: Scene): string {
  const p = palettes[scene.palette];
  // The seed is made of the variant, the name's length and the width: variant 2 of school at 800
  // gives 2 + 606 + 800 = 1408. Motifs with names of equal length share the hill and sun at the
  // same variant and width, and the palette and height do not change the sequence.
  const rng = randomSource(scene.variant + scene.motif.length * 101 + scene.width);
  const { width: w, height: h } = scene;
  const id = `sky${scene.variant}`;
  // Uses the first two random numbers, for the crest on the left and the height at the right edge.
  // T continues the first curve smoothly, and the path then closes along the bottom.
  const hill = `M 0 ${round(h * 0.8)} Q ${round(w * 0.25)} ${round(h * (0.7 + rng() * 0.08))} ${round(w * 0.5)} ${round(h * 0.79)} T ${w} ${round(h * (0.74 + rng() * 0.06))} L ${w} ${h} L 0 ${h} Z`;
  // Drawn even for stars, where no sun is shown, so the motif starts from the fourth number in
  // each case.
  const sunX = w * (0.1 + rng() * 0.8);
  let text = '';
  if (scene.title) {
    // The size falls with the title's length, counting at least 8 characters so that a short title
    // does not become huge, and is capped by the height. A 20-letter title at 1200 by 600 could be
    // 90 but is held to 48; at 1200 by 300, wider than 2 to 1, the cap is 36.
    const size = Math.round(
      Math.min((w / Math.max(scene.title.length, 8)) * 1.5, h * (w / h > 2 ? 0.12 : 0.08)),
    );
    // The band is 2.1 times the letter size high, or 3 times with a caption, whose baseline is at
    // 2.45. For size 48 that is 100.8 or 144.
    text +=
      `<rect x="0" y="0" width="${w}" height="${round(size * 2.1 + (scene.caption ? size * 0.9 : 0))}" fill="#101E3D" opacity="0.55"/>` +
      `<text x="${round(w * 0.05)}" y="${round(size * 1.45)}" font-family="Montserrat" font-weight="700" font-size="${size}" fill="#FFFFFF">${escapeText(scene.title)}</text>`;
    if (scene.caption) {
      text += `<text x="${round(w * 0.05)}" y="${round(size * 2.45)}" font-family="Montserrat" font-size="${round(size * 0.6)}" fill="#FFC629">${escapeText(scene.caption)}</text>`;
    }
  }
  // Painted from back to front: sky, sun, hill, motif, text. The hill can hide part of the sun,
  // and the title stays readable over tall figures.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    (scene.motif === 'stars'
      ? ''
      : `<circle cx="${round(sunX)}" cy="${round(h * 0.22)}" r="${round(Math.min(w, h) * 0.09)}" fill="${p.accent}" opacity="0.85"/>`) +
    `<path d="${hill}" fill="${p.ground}"/>` +
    motifArt(scene, p, rng) +
    text +
    `</svg>`
  );
}
