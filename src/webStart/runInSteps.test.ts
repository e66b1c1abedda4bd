import { runInSteps } from './runInSteps';

// The browser's message channel, with its deliveries held: each one is a task of its own.
const tasks: (() => void)[] = [];
class HeldChannel {
  port1 = { onmessage: null as null | (() => void), close: jest.fn() };
  port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
}
const g = globalThis as unknown as { MessageChannel: unknown };
const saved = g.MessageChannel;
beforeAll(() => (g.MessageChannel = HeldChannel));
afterAll(() => (g.MessageChannel = saved));
beforeEach(() => (tasks.length = 0));

const runTask = () => tasks.shift()!();

describe('runInSteps', () => {
  it('runs the first step at once and each later one in a task of its own, in order', () => {
    const ran: number[] = [];
    runInSteps([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([1]);
    expect(tasks).toHaveLength(1);
    runTask();
    expect(ran).toEqual([1, 2]);
    runTask();
    expect(ran).toEqual([1, 2, 3]);
    expect(tasks).toHaveLength(0);
  });

  it('goes on past a step that throws, which is left to throw', () => {
    const ran: string[] = [];
    runInSteps([
      () => ran.push('first'),
      () => {
        throw new Error('broken module');
      },
      () => ran.push('last'),
    ]);
    expect(runTask).toThrow('broken module');
    runTask();
    expect(ran).toEqual(['first', 'last']);
    expect(tasks).toHaveLength(0);
  });
});
