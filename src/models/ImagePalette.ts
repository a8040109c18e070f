/**
 * The five characteristic colours of a picture and the extraction that finds them. The
 * extraction is pure and runs on a background worker; it sees only the native side's small grid
 * of signed 32-bit ARGB pixels.
 */
import { ConvertedColor } from './ColorConversion';

export type ImagePaletteRole = 'primary' | 'secondary' | 'dark' | 'light' | 'neutral';

/** The palette's order everywhere. */
export const imagePaletteRoles: readonly ImagePaletteRole[] = [
  'primary',
  'secondary',
  'dark',
  'light',
  'neutral',
];

export const ImagePaletteRoleLabel: Readonly<Record<ImagePaletteRole, string>> = {
  primary: '主色',
  secondary: '辅助',
  dark: '深色',
  light: '浅色',
  neutral: '中性',
};

export interface ImagePaletteEntry {
  readonly role: ImagePaletteRole;
  readonly color: ConvertedColor | null;
}

/** Five optional 0xRRGGBB colours in role order. */
export type PaletteColors = readonly (number | null)[];

export class ImagePaletteResult {
  readonly entries: readonly ImagePaletteEntry[];

  constructor(
    /** The encoded preview picture as the native side sent it. */
    readonly preview: Uint8Array,
    colors: PaletteColors,
  ) {
    this.entries = Object.freeze(
      imagePaletteRoles.map((role, i) => {
        const value = colors[i];
        return { role, color: value == null ? null : new ConvertedColor(value) };
      }),
    );
  }

  get hasColor(): boolean {
    return this.entries.some((entry) => entry.color !== null);
  }

  /** One "label：#RRGGBB" line per extracted colour (full-width colon, no space). */
  get copyAll(): string {
    return this.entries
      .filter((entry) => entry.color !== null)
      .map((entry) => `${ImagePaletteRoleLabel[entry.role]}：${entry.color!.hex}`)
      .join('\n');
  }
}

interface PaletteCandidate {
  readonly rgb: number;
  population: number;
  /** The unrounded HSL of `rgb`. */
  readonly hsl: readonly [number, number, number];
}

const MERGE_DISTANCE_SQUARED = 1296;
const SECONDARY_DISTANCE_SQUARED = 3600;
const MAX_KEPT = 64;

const byPopulation = (a: PaletteCandidate, b: PaletteCandidate) =>
  b.population - a.population || a.rgb - b.rgb;

function distanceSquared(a: number, b: number): number {
  const dr = ((a >> 16) & 0xff) - ((b >> 16) & 0xff);
  const dg = ((a >> 8) & 0xff) - ((b >> 8) & 0xff);
  const db = (a & 0xff) - (b & 0xff);
  return dr * dr + dg * dg + db * db;
}

/** Counts per exact colour inside each 4-bit bucket, both in first-seen order. */
function countBuckets(pixels: ArrayLike<number>): Map<number, Map<number, number>> {
  const buckets = new Map<number, Map<number, number>>();
  for (let i = 0; i < pixels.length; i++) {
    const v = pixels[i]!;
    const a = (v >> 24) & 0xff;
    if (a === 0) continue;
    // Over white; 255 is odd, so the quotient is never exactly halfway.
    const over = (c: number) => Math.round((c * a + 255 * (255 - a)) / 255);
    const r = over((v >> 16) & 0xff);
    const g = over((v >> 8) & 0xff);
    const b = over(v & 0xff);
    const bucketKey = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const colorKey = (r << 16) | (g << 8) | b;
    let bucket = buckets.get(bucketKey);
    if (!bucket) {
      bucket = new Map();
      buckets.set(bucketKey, bucket);
    }
    bucket.set(colorKey, (bucket.get(colorKey) ?? 0) + 1);
  }
  return buckets;
}

function candidateOf(bucket: Map<number, number>): PaletteCandidate {
  let best = -1;
  let bestCount = -1;
  let population = 0;
  for (const [color, count] of bucket) {
    population += count;
    if (count > bestCount || (count === bestCount && color < best)) {
      best = color;
      bestCount = count;
    }
  }
  return { rgb: best, population, hsl: new ConvertedColor(best).hsl };
}

function merge(sorted: readonly PaletteCandidate[]): PaletteCandidate[] {
  const kept: PaletteCandidate[] = [];
  for (const candidate of sorted) {
    let nearest: PaletteCandidate | null = null;
    let nearestDistance = MERGE_DISTANCE_SQUARED;
    for (const entry of kept) {
      const d = distanceSquared(entry.rgb, candidate.rgb);
      if (d < nearestDistance) {
        nearest = entry;
        nearestDistance = d;
      }
    }
    if (nearest) nearest.population += candidate.population;
    else if (kept.length < MAX_KEPT) kept.push({ ...candidate });
  }
  return kept.sort(byPopulation);
}

/** [primary, secondary, dark, light, neutral] as 0xRRGGBB, null where the picture has none. */
export function extractImagePalette(pixels: ArrayLike<number>): (number | null)[] {
  const buckets = countBuckets(pixels);
  if (buckets.size === 0) return [null, null, null, null, null];
  const candidates = [...buckets.values()].map(candidateOf).sort(byPopulation);
  const kept = merge(candidates);
  const primary = kept[0]!;
  // Every list is built before any role takes its pick, so a later role never sees fewer entries.
  const dark = kept.filter((e) => e.hsl[2] <= 35).sort((a, b) => a.hsl[2] - b.hsl[2]);
  const light = kept.filter((e) => e.hsl[2] >= 75).sort((a, b) => b.hsl[2] - a.hsl[2]);
  const neutral = kept.filter((e) => e.hsl[1] <= 15);
  const secondary = kept.filter(
    (e) => distanceSquared(e.rgb, primary.rgb) >= SECONDARY_DISTANCE_SQUARED,
  );
  const used = new Set([primary.rgb]);
  const take = (list: readonly PaletteCandidate[]): number | null => {
    const entry = list.find((e) => !used.has(e.rgb));
    if (!entry) return null;
    used.add(entry.rgb);
    return entry.rgb;
  };
  const darkPick = take(dark);
  const lightPick = take(light);
  const neutralPick = take(neutral);
  return [primary.rgb, take(secondary), darkPick, lightPick, neutralPick];
}
