/**
 * Type-ahead cost in the searchable pickers: the time to narrow a list by one more typed letter
 * (fold the query, match every entry, keep the drawn matches) for the 63 provinces and for
 * customer lists of 500, 5,000 and 20,000 entries, plus the one-off folding of each list when it
 * arrives. Plain Node, no browser: a cheap phone is several times slower, so the figures should
 * stay far below a frame (16 ms).
 * Run: npx tsx bench/picker-filter.ts     (writes bench/results/picker-filter.md)
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { filterOptions, pickerOptions } from '../src/app/shared/picker/picker-options';

const PROVINCE_NAMES = [
  'Hà Nội',
  'Đà Nẵng',
  'TP. Hồ Chí Minh',
  'Thừa Thiên Huế',
  'Bà Rịa - Vũng Tàu',
];
const WORDS = ['Công ty', 'Cửa hàng', 'Nhà sách', 'Shop', 'Đại lý', 'Xưởng', 'Tiệm'];
const NAMES = ['Minh Phát', 'Hoa Mai', 'Phương Nam', 'Sao Việt', 'An Khang', 'Đức Thịnh'];
const DRAWN = 100;
const REPEAT = 200;

function list(size: number, names: (i: number) => string) {
  return Array.from({ length: size }, (_, i) => ({ id: i + 1, text: names(i) }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(label: string, items: { id: number; text: string }[], typed: string) {
  const started = performance.now();
  const options = pickerOptions<number>(items, 'text', 'id');
  const folding = performance.now() - started;
  const perLetter: number[] = [];
  for (let n = 1; n <= typed.length; n++) {
    const query = typed.slice(0, n);
    const runs: number[] = [];
    for (let r = 0; r < REPEAT; r++) {
      const t = performance.now();
      filterOptions(options, query, DRAWN + 1);
      runs.push(performance.now() - t);
    }
    perLetter.push(median(runs));
  }
  return `| ${label} | ${items.length} | ${folding.toFixed(2)} | ${Math.max(...perLetter).toFixed(3)} |`;
}

const provinces = list(63, (i) => `${PROVINCE_NAMES[i % PROVINCE_NAMES.length]} ${i}`);
const customers = (size: number) =>
  list(size, (i) => `${WORDS[i % WORDS.length]} ${NAMES[(i * 7) % NAMES.length]} ${i}`);

const rows = [
  measure('provinces, "da nang"', provinces, 'da nang'),
  ...[500, 5000, 20000].map((size) =>
    measure(`customers, "cong ty duc thinh"`, customers(size), 'cong ty duc thinh'),
  ),
];
const report = [
  '# Picker type-ahead (Node, one core)',
  '',
  `Drawn matches at most ${DRAWN}; median of ${REPEAT} runs per typed prefix, worst prefix shown.`,
  '',
  '| list | entries | folding once (ms) | per typed letter, worst (ms) |',
  '|---|---|---|---|',
  ...rows,
  '',
].join('\n');
await writeFile(resolve(import.meta.dirname, 'results/picker-filter.md'), report);
process.stdout.write(report);
