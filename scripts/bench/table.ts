// The benchmark's one table: medians of the runs beside the goals. A row whose journey cannot
// run yet says why instead of showing a number.
import { CONCURRENT, SEQUENTIAL, START_TARGET_MS, type ServerFigures } from '../../marketplace/bench';
import { floorMs } from './conditions';
import type { FirstScreenFigures, LongListFigures, QuotationFigures, ScreenFigures, SignInFigures } from './journeys';
import { KINDS, type Bytes, type Kind } from './network';
import type { LongTask } from './probe';

/**
 * In bytes, with 1 KB = 1024 bytes as in kb(), so this goal prints as 90.0 KB.
 */
export const FIRST_SCREEN_BYTES_GOAL = 90 * 1024;
/**
 * A multiple of floorMs() for the bytes that came, not a time: with a floor of 2 s the goal would
 * be 2.6 s.
 */
export const FIRST_SCREEN_FLOOR_GOAL = 1.3;
export const LATER_SCREEN_BYTES_GOAL = 25 * 1024;

/** Journeys that wait for their screens; each becomes a measured row once they exist. */
export const PENDING_ROWS: ReadonlyArray<{ id: string; measure: string; goal: string; reason: string }> = [
  {
    id: '6',
    measure: '4000×3000 phone photo picked for upload: bytes sent; main-thread time',
    goal: 'resized to ~1600 px JPEG without GPS, off the main thread',
    reason: 'no screen that uploads photos (qualification, shipping, invoices) is built yet',
  },
];

/**
 * Leaves out NaN and infinite values, then takes the middle one, or the mean of the middle two: 1,
 * 2, 3, 10 gives 2.5. With nothing left it returns NaN, which makes each `<=` or `=== 0` test on
 * it false, so the verdict reads "not met".
 */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms: number) => `${Math.round(ms)} ms`;

const KIND_NAMES: Record<Kind, string> = {
  document: 'document',
  script: 'JS',
  stylesheet: 'CSS',
  font: 'font',
  picture: 'pictures',
  service: 'service replies',
  frame: 'outside pages',
  other: 'other',
};

/** Bytes by kind as medians over the runs; the kinds always named come first, the rest when not empty. */
function kindsText(runs: readonly Bytes[], always: readonly Kind[]): string {
  // The median is taken for each kind on its own, so the parts need not add up to the median
  // total. The order is that of KINDS, not of `always`.
  return KINDS.map((kind) => ({ kind, bytes: median(runs.map((b) => b[kind])) }))
    .filter(({ kind, bytes }) => always.includes(kind) || bytes > 0)
    .map(({ kind, bytes }) => `${KIND_NAMES[kind]} ${(bytes / 1024).toFixed(1)}`)
    .join(', ');
}

function tasksText(runs: readonly LongTask[][]): string {
  // Count, total and longest are separate medians and may come from different runs. Counts of 0, 0
  // and 3 give "no long task"; an even number of runs can give a half, such as 1.5.
  const count = median(runs.map((t) => t.length));
  if (count === 0) return 'no long task';
  const total = median(runs.map((t) => t.reduce((sum, x) => sum + x.duration, 0)));
  // The leading 0 stands for a run without long tasks. Without it Math.max would give -Infinity,
  // which median() drops, and the quiet runs would not count.
  const longest = median(runs.map((t) => Math.max(0, ...t.map((x) => x.duration))));
  return `${count} long task${count === 1 ? '' : 's'}, ${msText(total)} in all, longest ${msText(longest)}`;
}

export interface TableInput {
  runs: number;
  browser: string;
  conditions: string;
  first: FirstScreenFigures[];
  signIns: SignInFigures[];
  screens: ScreenFigures[][];
  quotations: QuotationFigures[];
  servers: ServerFigures[];
  longLists: LongListFigures[];
}

/**
 * The five cells follow the columns of the table header. An empty verdict is for rows that have
 * nothing to judge or could not be measured.
 */
type Row = [id: string, measure: string, figure: string, goal: string, verdict: string];

const verdict = (ok: boolean) => (ok ? 'met' : 'not met');

function firstScreenRow(first: FirstScreenFigures[]): Row {
  const ms = median(first.map((f) => f.ms));
  const total = median(first.map((f) => f.total));
  // The floor comes from the median bytes, not from each run's own, so the ratio compares two
  // medians.
  const floor = floorMs(total);
  const ratio = ms / floor;
  const requests = median(first.map((f) => f.requests));
  const inFlight = median(first.map((f) => f.inFlight));
  // A chain is a list of names and has no median, so the first run's is shown; "?" stands in when
  // there was no run.
  const figure =
    `${sec(ms)} = ${ratio.toFixed(2)}× floor (${sec(floor)}); ${kb(total)} came ` +
    `(${requests} requests asked for${inFlight ? `, ${inFlight} of them still arriving` : ''}) ` +
    `(${kindsText(first.map((f) => f.bytes), ['document', 'script', 'stylesheet', 'font', 'picture'])} KB); ` +
    `${tasksText(first.map((f) => f.longTasks))}; longest chain: ${first[0]?.chain.join(' → ') ?? '?'}`;
  const goal = `≤ ${kb(FIRST_SCREEN_BYTES_GOAL)}, ≤ ${FIRST_SCREEN_FLOOR_GOAL}× floor`;
  const bytesOk = total <= FIRST_SCREEN_BYTES_GOAL;
  const timeOk = ratio <= FIRST_SCREEN_FLOOR_GOAL;
  // One "met" when both goals hold, otherwise each is named: 80 KB at 1.5× the floor gives "bytes
  // met, time not met".
  const text = bytesOk && timeOk ? 'met' : `${bytesOk ? 'bytes met' : 'bytes not met'}, ${timeOk ? 'time met' : 'time not met'}`;
  return ['1', 'launch → login form that takes input', figure, goal, text];
}

function signInRow(signIns: SignInFigures[]): Row {
  const ms = median(signIns.map((s) => s.ms));
  // The verdict rests on this count alone: code still asked for after the tap means that the home
  // screen was not fetched ahead. The sign-in time is shown but not judged.
  const late = median(signIns.map((s) => s.codeAfterTap.requests));
  const lateBytes = median(signIns.map((s) => s.codeAfterTap.bytes));
  const figure =
    `${sec(ms)} from the tap; ${kb(median(signIns.map((s) => s.total)))} after the form was ready ` +
    `(${kindsText(signIns.map((s) => s.bytes), ['script', 'stylesheet'])} KB; ${median(signIns.map((s) => s.serviceCalls))} service calls); ` +
    `code asked for after the tap: ${late === 0 ? 'none' : `${late} requests, ${kb(lateBytes)}`}; ${tasksText(signIns.map((s) => s.longTasks))}`;
  return ['2', 'sign-in → home dashboard showing its figures', figure, 'home code fetched before the sign-in calls end', verdict(late === 0)];
}

function screenRows(screens: ScreenFigures[][]): Row[] {
  const rows: Row[] = [];
  // The first run sets the routes and their order. The other runs are matched by route name, not
  // by position, and a run without that route is left out of its medians.
  const routes = screens[0]?.map((s) => s.route) ?? [];
  routes.forEach((route, i) => {
    const runs = screens.map((run) => run.find((s) => s.route === route)).filter((s): s is ScreenFigures => !!s);
    const code = median(runs.map((s) => s.code));
    // One run with a problem is enough to show it in the row; the first one found is printed.
    const problem = runs.find((s) => s.problem)?.problem;
    const figure = `${kb(code)} (${kindsText(runs.map((s) => s.bytes), ['script', 'stylesheet'])} KB)${problem ? `; ${problem}` : ''}`;
    rows.push([`3.${i + 1}`, route, figure, '', verdict(code <= LATER_SCREEN_BYTES_GOAL)]);
  });
  return rows;
}

export const KEY_DELAY_GOAL_MS = 100;

function quotationRow(runs: QuotationFigures[]): Row {
  const measure = 'quotation of 60 parts × 3 lines: reply → usable screen; worst delay of a typed key';
  // Must come before the figures are put together, because the text below reads runs[0].
  if (!runs.length) return ['4', measure, 'not measured: the journey did not run', '', ''];
  // Zero means that no key took long enough to be reported, hence the "under one frame" wording
  // below.
  const worst = median(runs.map((r) => r.worstKeyMs));
  const tasks = median(runs.map((r) => r.longTasksAfterInput.length));
  const figure =
    `${msText(median(runs.map((r) => r.replyToUsableMs)))} from the reply to every part drawn with its first price input free; ` +
    `${runs[0]!.keys} keys typed into three lines: worst key to paint ${worst === 0 ? 'under one frame (16 ms)' : msText(worst)}, ` +
    `worst input delay ${msText(median(runs.map((r) => r.worstInputDelayMs)))}; while typing: ${tasksText(runs.map((r) => r.longTasksAfterInput))}`;
  // Both halves of the goal must hold: a worst key of 80 ms with one long task while typing is
  // still "not met".
  return ['4', measure, figure, `no key delayed > ${KEY_DELAY_GOAL_MS} ms, no long task after the first input`, verdict(worst <= KEY_DELAY_GOAL_MS && tasks === 0)];
}

/** at most this many rows laid out at once, whatever the list's length: about three screens' worth */
export const RENDERED_ROWS_GOAL = 30;

/**
 * Nearest rank: the smallest value with at least p percent of the list at or below it. For 20
 * frames and p = 95 the rank is 19, so index 18 of the sorted copy. p must be above 0, since 0
 * would give index -1; an empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN;
}

function longListRow(runs: LongListFigures[]): Row {
  const rows = median(runs.map((r) => r.rows));
  const rendered = median(runs.map((r) => r.renderedRows));
  // The percentile is taken within each run and the median over the runs. Pooling the frames would
  // let one slow run weigh on the result.
  const p95 = median(runs.map((r) => percentile(r.frames, 95)));
  const worst = median(runs.map((r) => Math.max(0, ...r.frames)));
  const frames = median(runs.map((r) => r.frames.length));
  const figure =
    `${rows} rows in the list, at most ${rendered} of them laid out and painted at once (content-visibility skips the others); ` +
    `scrolling it all (${frames} frames): p95 frame ${msText(p95)}, worst ${msText(worst)}`;
  // Only the number of rendered rows is judged; the frame times are there for information.
  return ['5', 'quotation tab paged to 1,000 rows, scrolled top to bottom', figure, `≤ ${RENDERED_ROWS_GOAL} rows rendered`, verdict(rendered <= RENDERED_ROWS_GOAL)];
}

function serverRows(servers: ServerFigures[]): Row[] {
  const start = median(servers.map((s) => s.startMs));
  // The start-up time must stay strictly below its target; a time equal to it is "not met".
  const rows: Row[] = [['S1', 'server start-up (load and listen)', msText(start), `< ${START_TARGET_MS} ms`, verdict(start < START_TARGET_MS)]];
  const names = servers[0]?.lists.map((l) => l.name) ?? [];
  names.forEach((name, i) => {
    const runs = servers.map((s) => s.lists.find((l) => l.name === name)).filter((l) => !!l);
    // One run in which the list did not answer makes the whole row unmeasured, rather than a
    // median over fewer runs. The row keeps its number, so the rows after it do not shift.
    if (!runs.every((l) => l.available)) {
      rows.push([`S${i + 2}`, name, 'not measured: the list did not answer', '', '']);
      return;
    }
    // The largest count, not the median: a failure in a single run must fail the row, and the
    // median of 0, 0 and 1 would hide it.
    const failed = Math.max(...runs.map((l) => l.concurrentFailed));
    const fixed = (v: number) => `${v.toFixed(1)} ms`;
    rows.push([
      `S${i + 2}`,
      `${name}: ${SEQUENTIAL} in a row; ${CONCURRENT} at once`,
      `median ${fixed(median(runs.map((l) => l.medianMs)))}, p95 ${fixed(median(runs.map((l) => l.p95Ms)))}, ` +
        `max ${fixed(median(runs.map((l) => l.maxMs)))}; ${CONCURRENT} at once in ${msText(median(runs.map((l) => l.concurrentWallMs)))}, ${failed} failed`,
      'none failed',
      verdict(failed === 0),
    ]);
  });
  const loads = servers.map((s) => s.load);
  const first = loads[0];
  // The load settings in the text come from the first run, the figures from all of them. The
  // number follows the lists: with three lists these are S2 to S4 and the load is S5.
  if (first) {
    // As with failed list requests, the worst run counts, so that an error in one run is not lost
    // in a median.
    const errors = Math.max(...loads.map((l) => l.errors));
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    rows.push([
      `S${names.length + 2}`,
      `sustained load: ${first.connections} keep-alive connections for ${first.seconds} s (list, session check, version check in turn)`,
      `${Math.round(median(loads.map((l) => l.perSecond)))} requests/s, p50 ${median(loads.map((l) => l.p50Ms)).toFixed(1)} ms, ` +
        `p99 ${median(loads.map((l) => l.p99Ms)).toFixed(1)} ms, ${errors} errors; ` +
        `RSS ${mb(median(loads.map((l) => l.rssBefore)))} before, ${mb(median(loads.map((l) => l.rssAfter)))} after; ` +
        `heap ${mb(median(loads.map((l) => l.heapBefore)))} before, ${mb(median(loads.map((l) => l.heapAfter)))} after`,
      'no errors',
      verdict(errors === 0),
    ]);
  }
  return rows;
}

/**
 * Returns the whole Markdown text and prints nothing. Row 3 only introduces the 3.1, 3.2… rows
 * that follow and gives their shared goal once, so it has no verdict of its own.
 */
export function renderTable(input: TableInput): string {
  const rows: Row[] = [
    firstScreenRow(input.first),
    signInRow(input.signIns),
    ['3', 'first visit of every other screen: the bytes it adds', 'code and assets, service replies apart (bytes only: measured without slowing)', `≤ ${kb(LATER_SCREEN_BYTES_GOAL)} each`, ''],
    ...screenRows(input.screens),
    quotationRow(input.quotations),
    longListRow(input.longLists),
    ...PENDING_ROWS.map((p): Row => [p.id, p.measure, `not measured yet: ${p.reason}`, p.goal, '']),
    ...serverRows(input.servers),
  ];
  const header = `npm run bench: medians of ${input.runs} runs; ${input.browser}; ${input.conditions}`;
  // Cells go in unescaped, so a vertical bar in a measure or a figure would split its cell.
  const lines = ['| # | measure | figure | goal | |', '|---|---|---|---|---|', ...rows.map((r) => `| ${r.join(' | ')} |`)];
  return [header, '', ...lines].join('\n');
}
