/**
 * User-perceived characters (extended grapheme clusters) through `Intl.Segmenter`; where the
 * platform lacks it, code points stand in.
 */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  if (!segmenter) return Array.from(text).length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The first `max` grapheme clusters of `text` (the text itself when it is not longer). */
export function truncateGraphemes(text: string, max: number): string {
  if (max <= 0) return '';
  if (!segmenter) return Array.from(text).slice(0, max).join('');
  let n = 0;
  for (const s of segmenter.segment(text)) {
    if (n === max) return text.slice(0, s.index);
    n++;
  }
  return text;
}
