import type { DescriptionOutcome } from './description';
import { CHECKPOINTS, PAGE_SIZE, type ListOutcome } from './lists';
import type { Weight } from './sizes';
import type { Round, StartSample, StartupFigures } from './startup';

export const NOT_BUILT = 'n/a (screen not built)';

export interface Spread {
  min: number;
  median: number;
  max: number;
  n: number;
}

/** min/median/max of the figures that were measured; null when none was. */
export function spread(values: (number | null)[]): Spread | null {
  const v = values.filter((x): x is number => x !== null && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { min: v[0], median, max: v[v.length - 1], n: v.length };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number) => `${Math.round(v)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** Display width: CJK characters take two columns in a terminal. */
function width(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1;
  return w;
}

export function table(headers: string[], rows: string[][]): string {
  const widths = headers.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join(' | ')} |`;
  return [line(headers), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export interface BenchFigures {
  web: { app: Weight; bare: Weight };
  android: { app: Weight; bare: Weight };
  startup: StartupFigures;
  lists: ListOutcome[];
  description: DescriptionOutcome[];
  /** The soak's lines and budget (bench/soak.ts). */
  soak: { lines: string[]; budgets: Budget[] };
  seed: { collections: number; owned: number };
  /** Cores and load when the start-up rounds began: other work on the machine shows in the spread. */
  machine: string;
}

export interface Budget {
  figure: string;
  budget: string;
  measured: string;
  /** null: could not be measured. */
  within: boolean | null;
}

function spreadCells(s: Spread | null, show: (v: number) => string = ms): string[] {
  return s ? [show(s.min), show(s.median), show(s.max)] : ['n/a', 'n/a', 'n/a'];
}

const startAt = (pick: (r: Round) => StartSample) => (rounds: Round[]) => spread(rounds.map((r) => pick(r).at));

export function report(f: BenchFigures): string {
  const out: string[] = [];
  const budgets: Budget[] = [];

  out.push('Weights');
  out.push(
    table(
      ['figure', 'app', 'bare', 'ratio'],
      [
        [`first web script, raw (${f.web.app.files.length} / ${f.web.bare.files.length} files)`, kb(f.web.app.raw), kb(f.web.bare.raw), ratio(f.web.app.raw, f.web.bare.raw)],
        ['first web script, gzip', kb(f.web.app.gzip), kb(f.web.bare.gzip), ratio(f.web.app.gzip, f.web.bare.gzip)],
        ['Android Hermes bundle, raw', kb(f.android.app.raw), kb(f.android.bare.raw), ratio(f.android.app.raw, f.android.bare.raw)],
        ['Android Hermes bundle, gzip', kb(f.android.app.gzip), kb(f.android.bare.gzip), ratio(f.android.app.gzip, f.android.bare.gzip)],
      ],
    ),
  );
  const webRatio = f.web.app.gzip / f.web.bare.gzip;
  budgets.push({ figure: 'first web script, gzip', budget: '≤ 1.2× bare', measured: `${(webRatio).toFixed(2)}× (${kb(f.web.app.gzip)} / ${kb(f.web.bare.gzip)})`, within: webRatio <= 1.2 });
  const hbcRatio = f.android.app.raw / f.android.bare.raw;
  budgets.push({ figure: 'Android Hermes bundle', budget: '≤ 1.2× bare', measured: `${hbcRatio.toFixed(2)}× (${kb(f.android.app.raw)} / ${kb(f.android.bare.raw)})`, within: hbcRatio <= 1.2 });

  const startup = startupReport(f.startup, f.machine);
  out.push('', ...startup.lines);
  budgets.push(...startup.budgets);

  out.push('');
  out.push(`Lists, pages of ${PAGE_SIZE}, sandbox with ${f.seed.collections} collections on sale, the signed-in user holding copies of ${f.seed.owned} collections beside the demo ones`);
  const listRows: string[][] = [];
  for (const o of f.lists) {
    if (o.status === 'measured') {
      for (const fig of o.figures) listRows.push([o.label, String(fig.pages), String(fig.pages * PAGE_SIZE), String(fig.cardsMounted), String(fig.domNodes), fig.heapUsedMiB.toFixed(1)]);
    } else {
      listRows.push([o.label, o.status === 'not built' ? NOT_BUILT : `n/a (${o.reason})`, '', '', '', '']);
    }
  }
  out.push(table(['list', 'after page', 'records', 'cards mounted', 'DOM nodes', 'JS heap used (MiB)'], listRows));
  for (const o of f.lists) {
    if (o.status === 'measured') out.push(`${o.label}: pages asked in order: ${o.inOrder ? 'yes' : 'no'}; duplicate requests: ${o.duplicates}; ${CHECKPOINTS.at(-1)} pages in ${o.seconds.toFixed(1)} s`);
  }
  for (const o of f.lists) {
    const lastFig = o.status === 'measured' ? o.figures.at(-1) : undefined;
    budgets.push({
      figure: `mounted cards after 50 pages: ${o.label}`,
      budget: '≤ 40',
      measured: lastFig ? String(lastFig.cardsMounted) : o.status === 'not built' ? NOT_BUILT : `n/a (${o.status === 'short' ? o.reason : ''})`,
      within: lastFig ? lastFig.cardsMounted <= 40 : null,
    });
  }
  if (f.startup.pageErrors.length) out.push(`uncaught errors in the pages: ${[...new Set(f.startup.pageErrors)].join('; ')}`);

  const description = descriptionReport(f.description);
  out.push('', ...description.lines);
  budgets.push(...description.budgets);

  out.push('', ...f.soak.lines);
  budgets.push(...f.soak.budgets);

  out.push('');
  out.push(budgetTable(budgets));
  return out.join('\n');
}

/** The start-up rounds: their table, the notes under it, and their budgets. */
export function startupReport({ rounds }: StartupFigures, machine: string): { lines: string[]; budgets: Budget[] } {
  const out: string[] = [];
  const budgets: Budget[] = [];
  const appText = startAt((r) => r.appFirstText)(rounds);
  const bareText = startAt((r) => r.bareFirstText)(rounds);
  const hotCard = startAt((r) => r.appHotCard)(rounds);
  const tap = spread(rounds.map((r) => r.tap.ms));
  const count = (pick: (r: Round) => StartSample) => spread(rounds.map((r) => pick(r).longTasks.length));
  const longest = (pick: (r: Round) => StartSample) => spread(rounds.map((r) => Math.max(0, ...pick(r).longTasks)));
  const total = (pick: (r: Round) => StartSample) => spread(rounds.map((r) => pick(r).longTasks.reduce((a, b) => a + b, 0)));
  const n = (v: number) => String(v);

  out.push(`Start-up, cold, cache off, Chromium 390×844 @2x, ${rounds.length} alternating rounds (app signed out, bare, app signed in); ${machine}`);
  const appOwn = spread(rounds.map((r) => r.appFirstText.appAt));
  const cls = (pick: (r: Round) => StartSample) => spread(rounds.map((r) => pick(r).cls));
  const shift = (v: number) => v.toFixed(3);
  const startRows: string[][] = [
    ['first visible text: app (sign-in page, drawn in the HTML)', ...spreadCells(appText)],
    ['first visible text: app (sign-in page, held by the app)', ...spreadCells(appOwn)],
    ['first visible text: bare page', ...spreadCells(bareText)],
    ['first contentful paint: app (sign-in page)', ...spreadCells(spread(rounds.map((r) => r.appFirstText.fcp)))],
    ['first contentful paint: bare page', ...spreadCells(spread(rounds.map((r) => r.bareFirstText.fcp)))],
    ['first hot card: app (home, valid token)', ...spreadCells(hotCard)],
    ['long tasks until first hot card: count', ...spreadCells(count((r) => r.appHotCard), n)],
    ['long tasks until first hot card: longest', ...spreadCells(longest((r) => r.appHotCard))],
    ['long tasks until first hot card: total', ...spreadCells(total((r) => r.appHotCard))],
    ['long tasks until sign-in text: count', ...spreadCells(count((r) => r.appFirstText), n)],
    ['long tasks until sign-in text: longest', ...spreadCells(longest((r) => r.appFirstText))],
    ['long tasks until bare text: count', ...spreadCells(count((r) => r.bareFirstText), n)],
    ['long tasks until bare text: longest', ...spreadCells(longest((r) => r.bareFirstText))],
    ['tap on a hot card → collection page painted', ...(tap ? spreadCells(tap) : [NOT_BUILT, '', ''])],
    ['layout shift (CLS): app sign-in page', ...spreadCells(cls((r) => r.appFirstText), shift)],
    ['layout shift (CLS): bare page', ...spreadCells(cls((r) => r.bareFirstText), shift)],
    ['layout shift (CLS): home, then the tapped collection page', ...spreadCells(cls((r) => r.appHotCard), shift)],
  ];
  out.push(table(['figure', 'min', 'median', 'max'], startRows));
  out.push('long tasks until first hot card, per round (ms): ' + rounds.map((r) => `[${r.appHotCard.longTasks.map((d) => Math.round(d)).join(', ')}]`).join(' '));
  out.push('long tasks until bare text, per round (ms): ' + rounds.map((r) => `[${r.bareFirstText.longTasks.map((d) => Math.round(d)).join(', ')}]`).join(' '));
  const sample = (pick: (r: Round) => StartSample) => [...new Set(rounds.map((r) => JSON.stringify(pick(r).firstText)))].join(', ');
  out.push(`first text drawn: app ${sample((r) => r.appFirstText)}; bare ${sample((r) => r.bareFirstText)}`);
  if (!tap) {
    const opened = rounds.some((r) => r.tap.addressAt !== null);
    out.push(`tap: ${opened ? `the address reached the collection page but its content never showed` : 'the tap opened no collection page'} within the wait`);
  }
  // Rounds alternate, so the ratio within each round cancels what the machine's load does
  // to both pages at once; the budgets are judged on the median of those ratios.
  const pairedRatio = (
    figure: string,
    budget: string,
    limit: number,
    app: (r: Round) => StartSample,
    appMedian: Spread | null,
  ) => {
    const ratios = spread(rounds.map((r) => (app(r).at !== null && r.bareFirstText.at !== null ? app(r).at! / r.bareFirstText.at : null)));
    if (!ratios || !appMedian || !bareText) {
      budgets.push({ figure, budget, measured: 'n/a (not seen)', within: null });
      return;
    }
    out.push(
      `${figure}, app / bare first text: per-round ratios ${ratios.min.toFixed(2)} / ${ratios.median.toFixed(2)} / ${ratios.max.toFixed(2)} (min / median / max); ratio of medians ${(appMedian.median / bareText.median).toFixed(2)}`,
    );
    budgets.push({
      figure,
      budget,
      measured: `${ratios.median.toFixed(2)}× (medians ${ms(appMedian.median)} / ${ms(bareText.median)})`,
      within: ratios.median <= limit,
    });
  };
  pairedRatio('first visible text, cold, cache off', '≤ 0.5× bare', 0.5, (r) => r.appFirstText, appText);
  pairedRatio('first hot card on home', '≤ 1.2× bare first text', 1.2, (r) => r.appHotCard, hotCard);
  budgets.push({ figure: 'tap on a card → collection page', budget: '≤ 100 ms median', measured: tap ? ms(tap.median) : NOT_BUILT, within: tap ? tap.median <= 100 : null });
  const shifts = [
    ['sign-in', cls((r) => r.appFirstText)],
    ['home and collection', cls((r) => r.appHotCard)],
  ] as const;
  const worstShift = Math.max(...shifts.map(([, c]) => c?.median ?? Infinity));
  budgets.push({
    figure: 'layout shift (CLS) on every page the bench opens',
    budget: '≤ 0.02 median, each',
    measured: shifts.map(([page, c]) => `${page} ${c ? shift(c.median) : 'n/a'}`).join(', '),
    within: Number.isFinite(worstShift) ? worstShift <= 0.02 : null,
  });

  return { lines: out, budgets };
}

export function budgetTable(budgets: Budget[]): string {
  return ['Budgets', table(['figure', 'budget', 'measured', 'verdict'], budgets.map((b) => [b.figure, b.budget, b.measured, b.within === null ? 'n/a' : b.within ? 'within' : 'over']))].join('\n');
}

/**
 * The first screen gets the tap budget's 150 ms, counted from the detail reply's arrival:
 * before that, the time is the network's (here, the interceptor handing over megabytes).
 * No task may be long enough to hold up a tap or a scroll noticeably.
 */
const DESCRIPTION_FIRST_SCREEN_MS = 150;
const DESCRIPTION_LONGEST_TASK_MS = 100;

/** The oversized descriptions: one block of figures per case, and their budgets. */
export function descriptionReport(outcomes: DescriptionOutcome[]): { lines: string[]; budgets: Budget[] } {
  const budgets: Budget[] = [];
  const rows: string[][] = [];
  const n = (v: number) => String(v);
  const mib = (v: number) => v.toFixed(1);
  for (const o of outcomes) {
    const longest = o.rounds.map((r) => Math.max(0, ...r.longTasks));
    const afterReply = spread(o.rounds.map((r) => (r.firstScreen === null || r.replyIn === null ? null : r.firstScreen - r.replyIn)));
    rows.push(
      [`${o.label} (${kb(o.kib * 1024)})`, 'tap → detail reply in', ...spreadCells(spread(o.rounds.map((r) => r.replyIn)))],
      ['', 'reply in → first screen painted', ...spreadCells(afterReply)],
      ['', '  of which reading it (text, JSON.parse)', ...spreadCells(spread(o.rounds.map((r) => (r.replyRead === null || r.replyIn === null ? null : r.replyRead - r.replyIn))))],
      ['', 'tap → first screen painted', ...spreadCells(spread(o.rounds.map((r) => r.firstScreen)))],
      ['', 'tap → whole description drawn', ...spreadCells(spread(o.rounds.map((r) => r.drawn)))],
      ['', 'long tasks after the tap: longest (0: none over 50 ms)', ...spreadCells(spread(longest))],
      ['', 'long tasks after the tap: count', ...spreadCells(spread(o.rounds.map((r) => r.longTasks.length)), n)],
      ['', 'DOM nodes in the description', ...spreadCells(spread(o.rounds.map((r) => r.domNodes)), n)],
      ['', 'JS heap used after (MiB)', ...spreadCells(spread(o.rounds.map((r) => r.heapUsedMiB)), mib)],
    );
    const worst = o.rounds.length ? Math.max(...longest) : null;
    budgets.push(
      {
        figure: `description, ${o.label}: reply in → first screen`,
        budget: `≤ ${DESCRIPTION_FIRST_SCREEN_MS} ms median`,
        measured: afterReply ? ms(afterReply.median) : 'n/a (never shown)',
        within: afterReply ? afterReply.median <= DESCRIPTION_FIRST_SCREEN_MS : null,
      },
      {
        figure: `description, ${o.label}: longest main-thread task`,
        budget: `≤ ${DESCRIPTION_LONGEST_TASK_MS} ms, every round`,
        measured: worst === null ? 'n/a' : worst === 0 ? 'none over 50 ms' : ms(worst),
        within: worst === null ? null : worst <= DESCRIPTION_LONGEST_TASK_MS,
      },
    );
  }
  const lines = [
    `Oversized descriptions, answered in place of a collection's own; a tap on a hot card from home, cold, cache off, ${outcomes[0]?.rounds.length ?? 0} rounds each`,
    table(['description', 'figure', 'min', 'median', 'max'], rows),
    'long tasks after the tap, per round (ms): ' +
      outcomes.map((o) => `${o.label}: ${o.rounds.map((r) => `[${r.longTasks.map((d) => Math.round(d)).join(', ')}]`).join(' ')}`).join('; '),
  ];
  const errors = [...new Set(outcomes.flatMap((o) => o.errors))];
  if (errors.length) lines.push(`uncaught errors in the description pages: ${errors.join('; ')}`);
  return { lines, budgets };
}
