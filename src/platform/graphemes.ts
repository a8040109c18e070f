/**
 * User-perceived characters (extended grapheme clusters) through `Intl.Segmenter`; where the
 * platform lacks it, code points stand in.
 */
// Made on first use: building a segmenter loads the ICU break rules, which cost ~80 ms of a
// throttled start road that never needs it.
let madeSegmenter: Intl.Segmenter | null | undefined;
function graphemeSegmenter(): Intl.Segmenter | null {
  madeSegmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return madeSegmenter;
}

export function graphemes(text: string): string[] {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return Array.from(text).length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The first `max` grapheme clusters of `text` (the text itself when it is not longer). */
export function truncateGraphemes(text: string, max: number): string {
  if (max <= 0) return '';
  const segmenter = graphemeSegmenter();
  if (!segmenter) return Array.from(text).slice(0, max).join('');
  let n = 0;
  for (const s of segmenter.segment(text)) {
    if (n === max) return text.slice(0, s.index);
    n++;
  }
  return text;
}
