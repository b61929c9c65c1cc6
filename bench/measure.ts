/*
 * Gives a benchmark its clock, its statistics and its ways to wait for and look into other
 * processes. Polling takes its deadline from the steady clock, and waiting for a server is polling
 * with a request as the condition. Requests share one agent that keeps connections open, so later
 * ones need not connect again. Memory and processor time are read from /proc, which ties those
 * readings to Linux.
 */
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

const agent = new Agent({ keepAlive: true });

/** Milliseconds on the machine's steady clock, which every process reads alike. */
export const now = () => Number(process.hrtime.bigint()) / 1e6;

export function percentile(values: number[], share: number): number {
  // Takes the nearest rank, without averaging: the median of 15 values is at index ceil(7.5) - 1 =
  // 7, the eighth. No values give index -1 and so NaN.
  return values.toSorted((a, b) => a - b)[Math.ceil(values.length * share) - 1] ?? Number.NaN;
}

export const median = (values: number[]) => percentile(values, 0.5);

/** Runs `measure` again and again, one after the other. */
export async function repeat<T>(times: number, measure: (n: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let n = 0; n < times; n++) results.push(await measure(n));
  return results;
}

export async function request(port: number, path: string): Promise<void> {
  const [response] = await once(get({ host: '127.0.0.1', port, path, agent }), 'response');
  // The body has to be read off, or end would not come and the connection would not go back to the
  // agent.
  await once(response.resume(), 'end');
}

export async function until(condition: () => unknown): Promise<void> {
  const deadline = now() + 60_000;
  while (!(await condition())) {
    if (now() > deadline) throw new Error(`gave up waiting for ${condition}`);
    await sleep(1);
  }
}

export function firstReply(port: number): Promise<void> {
  return until(() =>
    request(port, '/vorlux/id').then(
      () => true,
      () => false,
    ),
  );
}

export function residentMegabytes(pid?: number): number {
  // The kernel gives this in kB. Without a match the result is NaN.
  return Number(/VmRSS:\s*(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;
}

/** The processor time that all of a process's threads have had. */
export function processorMillis(pid?: number): number {
  // The first number in schedstat is the time on a processor in nanoseconds; parseInt stops at the
  // space after it.
  const nanos = readdirSync(`/proc/${pid}/task`).map((task) =>
    Number.parseInt(readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8'), 10),
  );
  return nanos.reduce((sum, each) => sum + each, 0) / 1e6;
}
