// The schedule merge over 10,000 entries beside a plain sort of the same 10,000 dates, in Node.
// Prints one JSON line: medians in milliseconds per operation, and their ratio.
import { mergeScheduleEntry } from '../src/store/scheduleMerge';
import type { ListPage, ScheduleEntry } from '../src/store/records';

const size = 10_000;
const rounds = Math.max(7, Number(process.argv[2] ?? 15));
const repeat = 20;

// A fixed sequence, so every run sorts the same dates.
let seed = 7;
const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
const day = (offset: number) => new Date(Date.UTC(2026, 0, 1) + offset * 3_600_000).toISOString();
const entries = Array.from({ length: size }, (_, index) => ({
  id: index + 1,
  date: day(Math.floor(next() * 24 * 365)),
})) as unknown as ScheduleEntry[];
const list: ListPage<ScheduleEntry> = { data: entries, total: size };
const incoming = { ...entries[size / 2], date: day(100) } as ScheduleEntry;

let sink = 0;
const merge = () => (sink += mergeScheduleEntry(list, incoming).data.length);
const plainSort = () =>
  (sink += entries.map((entry) => Date.parse(entry.date)).sort((a, b) => a - b).length);

const time = (work: () => unknown) => {
  const started = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) work();
  return Number(process.hrtime.bigint() - started) / 1e6 / repeat;
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

for (let i = 0; i < 3; i++) (time(merge), time(plainSort));
const merges: number[] = [];
const sorts: number[] = [];
for (let round = 0; round < rounds; round++) {
  if (round % 2) (merges.push(time(merge)), sorts.push(time(plainSort)));
  else (sorts.push(time(plainSort)), merges.push(time(merge)));
}
const mergeMs = median(merges);
const sortMs = median(sorts);
console.log(
  JSON.stringify({ size, rounds, mergeMs, sortMs, ratio: mergeMs / sortMs, sink: sink > 0 }),
);
