// Times a language switch as the app makes it: loadLanguage of a full table, then the shallow copy of
// the live table that goes to the store. Run with `npm run bench:lang`.
import { englishTable, loadTranslations } from './index';
import type { LiteralTable } from './index';

const RUNS = 5000;
const WARM_UP = 500;

const pellora = loadTranslations();
const { lang } = pellora;

// A full table whose every text differs from English, so that each switch rewrites every key.
const fullTable = Object.fromEntries(
  Object.entries(englishTable).map(([key, text]) => [key, `${text} (x)`]),
) as LiteralTable;
pellora.locale.de = fullTable;

let sink = 0;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(action: () => Record<string, string>): number {
  const start = performance.now();
  const copy = action();
  const elapsed = performance.now() - start;
  sink += copy.add.length;
  return elapsed;
}

const switchTo = (code: string) => () => {
  lang.loadLanguage(code);
  return { ...lang.lit };
};
const cases: [string, () => Record<string, string>][] = [
  ['loadLanguage("de") of a full table + copy', switchTo('de')],
  ['loadLanguage("en") over that table + copy', switchTo('en')],
  ['plain copy of the table (baseline)', () => ({ ...englishTable })],
];

const samples = cases.map((): number[] => []);
for (let run = 0; run < WARM_UP + RUNS; run += 1) {
  // Interleaved, so that every "de" switch starts from English and every "en" switch from "de".
  cases.forEach(([, action], index) => {
    const elapsed = time(action);
    if (run >= WARM_UP) samples[index].push(elapsed);
  });
}

console.log(
  `${Object.keys(englishTable).length} keys, median of ${RUNS} runs after ${WARM_UP} warm-up runs`,
);
cases.forEach(([label], index) => {
  console.log(`${label.padEnd(44)} ${(median(samples[index]) * 1000).toFixed(1).padStart(8)} us`);
});
if (sink === 0) console.log('(no work was measured)');
