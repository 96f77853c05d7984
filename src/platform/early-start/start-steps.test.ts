/*
 * Runs the two platform versions of the step runner side by side and checks when steps run: across
 * event-loop tasks in a page, within the call itself on a phone.
 */
import { runStartSteps as runOnPhone } from './early-start';
import { runStartSteps as runInPage } from './early-start.web';

describe('start-up steps', () => {
  it('in a page, runs the first step at once and each next one in a task of its own, in order', async () => {
    const ran: string[] = [];
    runInPage(['a', 'b', 'c'].map((name) => () => ran.push(name)));
    expect(ran).toEqual(['a']);
    // A microtask is not a task: the next step waits for the event loop.
    await Promise.resolve();
    expect(ran).toEqual(['a']);
    // The message that runs c is posted only after b has run, so this wait has to outlast two
    // further tasks, not one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('on a phone, runs every step before returning, so the root is registered with the bundle', () => {
    const ran: number[] = [];
    runOnPhone([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([1, 2, 3]);
  });
});
