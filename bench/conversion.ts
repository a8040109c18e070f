/**
 * Unit conversion per keystroke: every pair of the catalogue, the longest texts the field accepts
 * typed one character at a time through the page's controller (evaluate, hint and caption), and
 * the 24-digit format of a swap; and one paste of a long text into each field that judges its
 * text on every keystroke (unit conversion, AA amount, random-number bound).
 * `scripts/bench-conversion.mjs` throttles the CPU and calls `window.__runConversionBench()`.
 */

import { ConversionCatalog, conversionCategories } from '../src/models/UnitConversion.ts';
import { AaSplitController } from '../src/Pages/Tools/AaSplit/AaSplitController.ts';
import { RandomNumberController } from '../src/Pages/Tools/RandomNumber/RandomNumberController.ts';
import { UnitConversionController } from '../src/Pages/Tools/UnitConversion/UnitConversionController.ts';
import type { TextInputController } from '../src/utils/TextInputController.ts';

export interface ConversionBenchResult {
  keystrokes: number;
  pairs: number;
  worstKeystrokeMs: number;
  worstText: string;
  worstPair: string;
  worstSwapFormatMs: number;
  worstPasteMs: number;
  worstPaste: string;
}

declare global {
  interface Window {
    __runConversionBench?: () => ConversionBenchResult;
  }
}

/** 64 characters each: the most digits, the largest and smallest exponents, a negative. */
const longestTexts = [
  `${'9'.repeat(59)}e+300`,
  `.${'9'.repeat(58)}e-300`,
  `-${'7'.repeat(31)}.${'3'.repeat(31)}`,
  `1${'0'.repeat(57)}.5e300`,
];

// The timer's grain is 0.1 ms outside cross-origin isolation, so a keystroke is timed over a
// batch (typed after clearing the field); the fastest batch of a few leaves out GC pauses and
// the other work of a busy machine.
const BATCH_SIZE = 10;
const BATCHES = 3;

/** The fastest batch's time per run of `action`. */
function fastestMs(action: () => void): number {
  let ms = Number.POSITIVE_INFINITY;
  for (let batch = 0; batch < BATCHES; batch++) {
    const started = performance.now();
    for (let i = 0; i < BATCH_SIZE; i++) action();
    ms = Math.min(ms, (performance.now() - started) / BATCH_SIZE);
  }
  return ms;
}

const runs = ' '.repeat(60_000);
/** Pasted texts: white space inside and around a number, and a number far past every limit. */
const pastedTexts: Readonly<Record<string, string>> = {
  'spaces inside': `1${runs}1`,
  'spaces around': `${runs}1${runs}`,
  'long digits': '1'.repeat(120_000),
};

/** The slowest paste into each field, each timed alone (a paste is one keystroke). */
function worstPaste(): { ms: number; paste: string } {
  const conversion = new UnitConversionController();
  const aa = new AaSplitController();
  const random = new RandomNumberController();
  conversion.start();
  aa.start();
  const fields: Readonly<Record<string, TextInputController>> = {
    'unit conversion': conversion.input,
    'AA amount': aa.amount,
    'random minimum': random.minimumController,
  };
  let worst = { ms: 0, paste: '' };
  for (const [field, input] of Object.entries(fields)) {
    for (const [name, text] of Object.entries(pastedTexts)) {
      let ms = Number.POSITIVE_INFINITY;
      for (let batch = 0; batch < BATCHES; batch++) {
        input.text = '';
        const started = performance.now();
        input.text = text;
        ms = Math.min(ms, performance.now() - started);
      }
      if (ms > worst.ms) worst = { ms, paste: `${field}, ${name}` };
    }
  }
  conversion.dispose();
  aa.dispose();
  random.dispose();
  return worst;
}

function run(): ConversionBenchResult {
  const controller = new UnitConversionController();
  controller.start();
  let keystrokes = 0;
  let worst = { ms: 0, text: '', pair: '' };
  let worstSwapFormatMs = 0;
  let pairs = 0;
  for (const category of conversionCategories) {
    controller.selectCategory(category);
    const units = ConversionCatalog.unitsFor(category);
    for (const from of units) {
      for (const to of units) {
        pairs += 1;
        controller.selectUnit(from, true);
        controller.selectUnit(to, false);
        for (const text of longestTexts) {
          for (let length = 1; length <= text.length; length++) {
            const prefix = text.slice(0, length);
            const ms = fastestMs(() => {
              controller.input.text = '';
              controller.input.text = prefix;
            });
            keystrokes += 1;
            if (ms > worst.ms) worst = { ms, text: prefix, pair: `${from.id} → ${to.id}` };
          }
          const value = controller.outcome.value.value;
          if (value) {
            worstSwapFormatMs = Math.max(
              worstSwapFormatMs,
              fastestMs(() => value.format(24)),
            );
          }
        }
      }
    }
  }
  controller.dispose();
  const paste = worstPaste();
  return {
    keystrokes,
    pairs,
    worstKeystrokeMs: worst.ms,
    worstText: worst.text,
    worstPair: worst.pair,
    worstSwapFormatMs,
    worstPasteMs: paste.ms,
    worstPaste: paste.paste,
  };
}

window.__runConversionBench = () => {
  const result = run();
  document.getElementById('result')!.textContent = JSON.stringify(result, null, 2);
  return result;
};
document.getElementById('result')!.textContent = 'ready';
