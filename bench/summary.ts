// Prints the README's benchmark table from the results of several runs of `npm run bench`:
// `npx tsx bench/summary.ts run1.json run2.json run3.json`. A figure counts as met only when it
// met its goal in every run. The numbers that come with a figure (its extras: the background
// download's bytes and end, the later scripts' size, ...) follow in a second table.
import { readFileSync } from 'node:fs';

type Row = {
  name: string;
  ratio: number;
  ratioMin: number;
  ratioMax: number;
  goal: number;
  met: boolean;
  samples: number[];
  extra?: Record<string, number>;
};

const runs = process.argv.slice(2).map((file) => {
  const results = JSON.parse(readFileSync(file, 'utf8')) as { figures: Row[] };
  return new Map(results.figures.map((row) => [row.name, row]));
});
if (runs.length === 0) throw new Error('Usage: npx tsx bench/summary.ts RESULTS.json...');

const names = [...new Set(runs.flatMap((run) => [...run.keys()]))];
const ratio = (n: number) => n.toFixed(2);
const lines = [
  '| Figure | Median ratio, each run | Lowest–highest round, all runs | Rounds × runs | Goal | Met |',
  '| --- | --- | --- | --- | --- | --- |',
];
for (const name of names) {
  const rows = runs.map((run) => run.get(name)).filter((row) => row !== undefined);
  const met = rows.filter((row) => row.met).length;
  const low = Math.min(...rows.map((row) => row.ratioMin));
  const high = Math.max(...rows.map((row) => row.ratioMax));
  lines.push(
    `| \`${name}\` | ${rows.map((row) => ratio(row.ratio)).join(' / ')} | ` +
      `${ratio(low)}–${ratio(high)} | ${rows[0].samples.length} × ${rows.length} | ≤ ${rows[0].goal} | ` +
      `${met === rows.length ? 'yes' : 'no'} (${met} of ${rows.length} runs) |`,
  );
}
const extras = ['| Figure | Extra | Each run |', '| --- | --- | --- |'];
for (const name of names) {
  const rows = runs.map((run) => run.get(name)).filter((row) => row !== undefined);
  for (const extra of new Set(rows.flatMap((row) => Object.keys(row.extra ?? {})))) {
    const values = rows.map((row) => row.extra?.[extra]?.toLocaleString('en-US') ?? '–');
    extras.push(`| \`${name}\` | ${extra} | ${values.join(' / ')} |`);
  }
}
console.log(lines.join('\n'));
if (extras.length > 2) console.log('\n' + extras.join('\n'));
