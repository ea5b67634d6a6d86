/*
 * Builds, while the module loads, one map from address to what is served there: a scene to be
 * drawn or the details of a lesson video. The tables below are turned into entries through shared
 * helpers, and the same helpers hand out the addresses, so a link given to a family matches its
 * key in the map. Nothing is drawn at load; a picture becomes SVG only when pictureSvg is called
 * with its entry. Lookups are by exact address.
 */
import { drawScene, motifs, type Motif, type PaletteName, type Scene } from './art';

/** Every picture and lesson video the demo school serves, by address below the origin. */
export const MEDIA_PATH = '/demo/media';

export interface Picture extends Scene {
  kind: 'picture';
}

/**
 * Holds no address of a film: the entry is shown as a page with its poster, and poster is itself
 * the address of a picture in the same map.
 */
export interface LessonVideo {
  kind: 'video';
  title: string;
  subject: string;
  poster: string;
  minutes: number;
}

export type MediaItem = Picture | LessonVideo;

/**
 * Must stay above the tables, because they add to it while the module loads. Its insertion order
 * is the order mediaPaths returns.
 */
const catalogue = new Map<string, MediaItem>();

/**
 * Returns the address it was given, so a caller can register a picture and keep its link in one
 * expression. A repeated address replaces the earlier entry.
 */
function addPicture(path: string, scene: Scene): string {
  catalogue.set(path, { kind: 'picture', ...scene });
  return path;
}

/**
 * Ends up as a list of addresses, not scenes: the first is /demo/media/banners/banner-1.png. The
 * cast is needed because palette and motif widen to plain strings in this literal.
 */
export const bannerPictures = [
  {
    title: 'Welcome to Arvelle School',
    caption: 'Learning together since 1987',
    palette: 'navy',
    motif: 'school',
  },
  {
    title: 'Admissions open 2027-28',
    caption: 'Visit the school office',
    palette: 'morning',
    motif: 'books',
  },
  {
    title: 'Annual Sports Meet',
    caption: 'Saturday, 9 January 2027',
    palette: 'field',
    motif: 'sports',
  },
].map((banner, i) =>
  addPicture(`${MEDIA_PATH}/banners/banner-${i + 1}.png`, {
    width: 800,
    height: 320,
    variant: i + 1,
    ...banner,
  } as Scene),
);

/**
 * The position in this table sets the variant, from 20 for sports-day to 26 for quiz-champions, so
 * a new entry in the middle shifts those after it.
 */
const activityScenes: Record<string, [PaletteName, Motif]> = {
  'sports-day': ['field', 'sports'],
  'science-fair': ['lab', 'science'],
  'music-evening': ['stage', 'music'],
  'art-exhibition': ['paper', 'art'],
  'eco-club': ['meadow', 'trees'],
  'reading-week': ['morning', 'books'],
  'quiz-champions': ['dusk', 'trophy'],
};

/**
 * Only builds the address. The table's keys are typed as plain strings, so a slug outside it
 * compiles but gives an address mediaItem answers with undefined.
 */
export function activityPicture(slug: keyof typeof activityScenes): string {
  return `${MEDIA_PATH}/activities/${slug}.png`;
}

Object.entries(activityScenes).forEach(([slug, [palette, motif]], i) =>
  addPicture(activityPicture(slug), {
    width: 800,
    height: 500,
    palette,
    motif,
    variant: 20 + i,
  }),
);

export interface GalleryAlbum {
  slug: string;
  category: string;
  cover: string;
  photos: { thumb: string; image: string }[];
}

const albumPlans: {
  slug: string;
  category: string;
  palettes: PaletteName[];
  motifs: Motif[];
  count: number;
}[] = [
  {
    slug: 'annual-day',
    category: 'Annual Day 2026',
    palettes: ['stage', 'dusk'],
    motifs: ['music', 'stars', 'trophy', 'art'],
    count: 4,
  },
  {
    slug: 'sports-meet',
    category: 'Sports Meet',
    palettes: ['field', 'meadow'],
    motifs: ['sports', 'trophy', 'sports', 'trees'],
    count: 7,
  },
  {
    slug: 'campus-life',
    category: 'Campus Life',
    palettes: ['morning', 'meadow', 'lab', 'paper'],
    motifs,
    count: 12,
  },
];

export const galleryAlbums: GalleryAlbum[] = albumPlans.map((plan, a) => {
  // Palettes and motifs are reused in turn when an album has more photos than names. For
  // sports-meet (a = 1) and n = 5: palette 5 % 2 = 1, meadow; motif 5 % 4 = 1, trophy; variant
  // 205.
  const scene = (n: number) => ({
    palette: plan.palettes[n % plan.palettes.length],
    motif: plan.motifs[n % plan.motifs.length],
    variant: 100 * (a + 1) + n,
  });
  const cover = addPicture(`${MEDIA_PATH}/gallery/${plan.slug}/cover.png`, {
    width: 400,
    height: 400,
    ...scene(0),
    title: plan.category,
  });
  // Thumb and full image take the same scene(n), so they match in palette, motif and variant. File
  // names count from 1 while n counts from 0.
  const photos = Array.from({ length: plan.count }, (_, n) => ({
    thumb: addPicture(`${MEDIA_PATH}/gallery/${plan.slug}/${n + 1}-thumb.png`, {
      width: 200,
      height: 200,
      ...scene(n),
    }),
    image: addPicture(`${MEDIA_PATH}/gallery/${plan.slug}/${n + 1}.png`, {
      width: 1200,
      height: 900,
      ...scene(n),
      caption: `${plan.category}, photo ${n + 1} of ${plan.count}`,
      title: plan.category,
    }),
  }));
  return { slug: plan.slug, category: plan.category, cover, photos };
});

const attachmentScenes: Record<string, [string, PaletteName, Motif]> = {
  'fractions-worksheet': ['Fractions: worksheet 4', 'paper', 'worksheet'],
  'leaf-chart': ['Parts of a leaf', 'meadow', 'trees'],
  'rivers-of-india': ['Rivers of India', 'paper', 'map'],
  'spelling-list': ['Spelling list, week 12', 'paper', 'worksheet'],
};

export function homeworkPicture(slug: keyof typeof attachmentScenes): string {
  return `${MEDIA_PATH}/homework/${slug}.png`;
}

Object.entries(attachmentScenes).forEach(([slug, [title, palette, motif]], i) =>
  addPicture(homeworkPicture(slug), {
    width: 1000,
    height: 750,
    palette,
    motif,
    variant: 300 + i,
    title,
  }),
);

const lessons: Record<string, [string, string, PaletteName, Motif, number]> = {
  photosynthesis: ['How plants make food', 'Science', 'meadow', 'trees', 6],
  'times-tables': ['Times tables in rhythm', 'Mathematics', 'stage', 'music', 4],
  'water-cycle': ['The water cycle', 'Environmental Studies', 'lab', 'science', 5],
};

export function lessonVideo(slug: keyof typeof lessons): string {
  return `${MEDIA_PATH}/video/${slug}.html`;
}

// Each lesson makes two entries: the poster picture first, because the video entry stores its
// address, then the page itself.
Object.entries(lessons).forEach(([slug, [title, subject, palette, motif, minutes]], i) => {
  const poster = addPicture(`${MEDIA_PATH}/video/${slug}-poster.png`, {
    width: 960,
    height: 540,
    palette,
    motif,
    variant: 400 + i,
    title,
    caption: `${subject} · ${minutes} min`,
  });
  catalogue.set(lessonVideo(slug), {
    kind: 'video',
    title,
    subject,
    poster,
    minutes,
  });
});

export function mediaItem(path: string): MediaItem | undefined {
  return catalogue.get(path);
}

/**
 * A fresh array, with the lesson pages among the pictures, so a caller that wants only pictures
 * has to check kind.
 */
export function mediaPaths(): string[] {
  return [...catalogue.keys()];
}

export function pictureSvg(picture: Picture): string {
  return drawScene(picture);
}
