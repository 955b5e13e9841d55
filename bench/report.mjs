// How `npm run bench` judges and prints its rows, and the file of the last run's figures.

// A ratio printed with as few digits as tell it from its target: 1.104 against 1.1 reads 1.104,
// never 1.10, and 1.1004 reads 1.1004; a ratio within its target may round to it (1.0996 reads 1.10).
export function ratioText(ratio, target) {
  let digits = 2;
  while (digits < 6 && target !== null && Number(ratio.toFixed(digits)) <= target !== ratio <= target) digits += 1;
  return ratio.toFixed(digits);
}

export const figureText = (value, unit) =>
  `${Number.isInteger(value) ? value : value.toFixed(value < 10 ? 3 : 1)}${unit ? ` ${unit}` : ''}`;

const sorted = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => sorted(values)[Math.floor(values.length / 2)];

// A time is measured in pairs, the app and its floor one after the other, and `ratios` holds each
// pair's ratio: the row's ratio is their median, and the middle half of them its spread, so a
// floor that ran fast once, or a busy moment, moves one pair and not the figure.
export function spreadOf(ratios) {
  const inOrder = sorted(ratios);
  return {
    low: inOrder[Math.floor(inOrder.length / 4)],
    high: inOrder[Math.ceil((3 * inOrder.length) / 4) - 1],
    pairs: inOrder.length,
  };
}

// A time taken in pairs, `pairs.app[i]` beside `pairs.floor[i]`, as a benchmark reports it: the
// row shows the medians of each side and is judged by each pair's ratio.
export function fromPairs(row) {
  if (row.pairs === undefined) return row;
  const { pairs, ...rest } = row;
  if (pairs.app.length !== pairs.floor.length) {
    throw new Error(`${row.group}: ${row.name}: ${pairs.app.length} runs of the app against ${pairs.floor.length}`);
  }
  return {
    ...rest,
    figure: median(pairs.app),
    floor: median(pairs.floor),
    ratios: pairs.app.map((value, index) => value / pairs.floor[index]),
  };
}

const spreadText = (row) => {
  if (!(row.ratios?.length > 0)) return '';
  const { low, high, pairs } = spreadOf(row.ratios);
  return `${low.toFixed(2)}–${high.toFixed(2)} over ${pairs} pairs`;
};

const timeUnits = new Set(['ms', 'µs']);

// figure against floor: the ratio must be at most target; figure alone: the figure must be at most
// target; no target: reported only. A floor must say what it is: the same job in the least code,
// or a lower bound the job cannot go below.
export function judge(row) {
  const isPaired = row.ratios?.length > 0;
  const ratio = row.floor === null ? null : isPaired ? median(row.ratios) : row.figure / row.floor;
  const problem =
    row.floor !== null && typeof row.floorIs !== 'string'
      ? 'its floor does not say what it is'
      : row.floor !== null && timeUnits.has(row.unit) && !isPaired
        ? 'its time is not taken in pairs with its floor'
        : row.target === null
          ? null
          : (ratio ?? row.figure) <= row.target
            ? null
            : 'missed';
  return { ratio, ratioText: ratio === null ? '' : ratioText(ratio, row.target), problem };
}

const floorLabel = (row) => (row.isLowerBound ? `a lower bound: ${row.floorIs}` : row.floorIs);

export function printedLines(rows) {
  const lines = [];
  let group = '';
  let floorIs = '';
  for (const row of rows) {
    if (row.group !== group) {
      group = row.group;
      floorIs = '';
      lines.push('', group);
    }
    if (row.floor !== null && row.floorIs !== floorIs) {
      floorIs = row.floorIs;
      lines.push(`  floor: ${floorLabel(row)}`);
    }
    const { ratioText: ratio, problem } = judge(row);
    let line = `  ${row.name}: ${figureText(row.figure, row.unit)}`;
    if (row.floor !== null) line += `, floor ${figureText(row.floor, row.unit)}, ratio ${ratio}`;
    if (row.target !== null) line += ` (target ≤ ${row.target})`;
    if (row.ratios?.length > 0) line += `, the pairs’ middle half ${spreadText(row)}`;
    lines.push(line + (problem === null ? '' : `  ${problem.toUpperCase()}`), `    a regression: ${row.regression}`);
  }
  return lines;
}

const cell = (text) => String(text).replaceAll('|', '\\|');

// The last run as a Markdown table, with what the machine was doing.
export function lastRunFile(rows, { date, machine }) {
  const misses = rows.filter((row) => judge(row).problem !== null).length;
  const lines = [
    '# The benchmarks’ last run',
    '',
    `Written by \`npm run bench\` on ${date}; ${machine}.`,
    misses === 0 ? 'Every target was met.' : `${misses} target(s) missed.`,
    '',
    'Times are taken in pairs, the app and its floor one after the other in one process: a ratio is',
    'the median of the pairs’ ratios, beside the middle half of them.',
    '',
    '| Figure | App | Floor | Ratio | The pairs’ middle half | Target | |',
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    const { ratioText: ratio, problem } = judge(row);
    lines.push(
      `| ${cell(`${row.group}: ${row.name}`)} | ${figureText(row.figure, row.unit)} | ${
        row.floor === null ? '' : cell(`${figureText(row.floor, row.unit)} (${floorLabel(row)})`)
      } | ${ratio} | ${spreadText(row)} | ${row.target === null ? 'reported' : `≤ ${row.target}`} | ${problem ?? ''} |`,
    );
  }
  return `${lines.join('\n')}\n`;
}
