/**
 * A reporter for `node --test` that prints the failures in full, anything a test wrote to the
 * console, and one line of totals: a green run is that line alone.
 *
 *   node --test --test-reporter=./scripts/test-summary-reporter.mjs ...
 */
import { inspect } from 'node:util';

export default async function* summary(source) {
  const totals = {};
  let failed = 0;
  // The names of the suites a test sits in, per file: files run side by side.
  const open = new Map();
  for await (const event of source) {
    const { data } = event;
    if (event.type === 'test:start') {
      const names = open.get(data.file) ?? [];
      names.length = data.nesting;
      names.push(data.name);
      open.set(data.file, names);
    } else if (event.type === 'test:stdout' || event.type === 'test:stderr') {
      yield data.message;
    } else if (event.type === 'test:fail' && data.details?.type !== 'suite') {
      failed += 1;
      const where = data.file ? `${data.file}:${data.line}` : '';
      const name = [...(open.get(data.file) ?? []).slice(0, data.nesting), data.name].join(' › ');
      const error = data.details?.error;
      // The runner wraps what the test threw; the test's own error is its cause.
      const thrown = error?.code === 'ERR_TEST_FAILURE' && error.cause ? error.cause : error;
      yield `\n✖ ${name}${where ? `  (${where})` : ''}\n${inspect(thrown, { depth: 4 }).replace(/^/gm, '    ')}\n`;
    } else if (event.type === 'test:diagnostic' && data.nesting === 0) {
      const [key, value] = data.message.split(' ');
      if (value !== undefined && /^[\d.]+$/.test(value)) totals[key] = Number(value);
      else yield `${data.message}\n`;
    }
  }
  const parts = [`${totals.pass ?? 0} passed`];
  for (const key of ['fail', 'cancelled', 'skipped', 'todo']) if (totals[key]) parts.push(`${totals[key]} ${key === 'fail' ? 'failed' : key}`);
  if (failed && !totals.fail) parts.push(`${failed} failed`);
  const seconds = ((totals.duration_ms ?? 0) / 1000).toFixed(1);
  yield `${failed ? '\n' : ''}${totals.tests ?? 0} tests in ${totals.suites ?? 0} suites: ${parts.join(', ')} (${seconds} s)\n`;
}
