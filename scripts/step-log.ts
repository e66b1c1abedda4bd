/**
 * Says what a long job is doing: a line per step, ending with the time it took. On a terminal
 * the line counts the seconds while the step runs; elsewhere (a log, CI) it is written once
 * the step starts and finished when it ends.
 */
export interface StepLog {
  step<T>(what: string, work: () => Promise<T> | T, detail?: (result: T) => string): Promise<T>;
  /** Seconds since the log began, as "12.3 s". */
  elapsed(): string;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export function stepLog(out: { write(text: string): unknown; isTTY?: boolean } | null = process.stdout): StepLog {
  const began = Date.now();
  return {
    elapsed: () => seconds(Date.now() - began),
    async step(what, work, detail) {
      const started = Date.now();
      const tty = out?.isTTY === true;
      let ticker: ReturnType<typeof setInterval> | undefined;
      if (out && tty) {
        const draw = () => out.write(`\r\x1b[K  ${what} ... ${Math.round((Date.now() - started) / 1000)} s`);
        draw();
        ticker = setInterval(draw, 1000);
        ticker.unref();
      } else {
        out?.write(`  ${what} ...`);
      }
      const finish = (text: string) => {
        clearInterval(ticker);
        out?.write(tty ? `\r\x1b[K  ${what}: ${text}\n` : ` ${text}\n`);
      };
      try {
        const result = await work();
        const more = detail?.(result);
        finish(`${seconds(Date.now() - started)}${more ? `, ${more}` : ''}`);
        return result;
      } catch (err) {
        finish(`failed after ${seconds(Date.now() - started)}`);
        throw err;
      }
    },
  };
}
