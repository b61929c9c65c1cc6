// Measures the built program as a whole process, beside a bare Node server. Loopback only.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import defaults from '../app/kandelo-config-defaults.json';
import { launchBrowser } from '../scripts/browser.js';
import { root } from '../scripts/setup.js';
import { startBroker } from '../test/support/broker';
import { BuiltProgram } from '../test/support/builtProgram';
import { freePort } from '../test/support/ports';
import {
  firstReply,
  median,
  now,
  percentile,
  processorMillis,
  repeat,
  request,
  residentMegabytes,
  until,
} from './measure';

const idleMillis = 30_000;
const scratch = mkdtempSync(join(tmpdir(), 'kandelo-bench-'));
const rows: string[][] = [];

/**
 * With a bare figure, the limit is a ratio: 250 ms beside 100 ms is 2.50, which meets a limit of
 * 3. Without one, the limit is in the figure's own unit. The verdict uses the unrounded value, and
 * a NaN compares as false and so gives NO.
 */
function report(figure: string, value: number, unit: string, limit: number, bare?: number): void {
  const amount = (number: number) => `${Number(number.toPrecision(3))} ${unit}`;
  const compared =
    bare === undefined
      ? ['', '', `under ${limit} ${unit}`]
      : [amount(bare), (value / bare).toFixed(2), `${limit} times`];
  rows.push([figure, amount(value), ...compared, value / (bare ?? 1) <= limit ? 'yes' : 'NO']);
}

/** The shipped settings with the API on, and with a relay address on this machine. */
async function newFolder(settings: object = {}) {
  // Each call has its own folder and port, so that processes can run side by side. The folders lie
  // in scratch, which main removes as a whole. The settings are spread last and replace whole
  // top-level keys, so an apiServer among them would make the returned port wrong.
  const [folder, port] = [mkdtempSync(join(scratch, 'data-')), await freePort()];
  const iftttService = { ...defaults.eventServices.iftttService, baseUrl: 'https://127.0.0.1:1/' };
  const config = {
    ...defaults,
    apiServer: { enabled: true, host: 'localhost', port },
    eventServices: { ...defaults.eventServices, iftttService },
    ...settings,
  };
  writeFileSync(join(folder, 'kandelo-config.json'), JSON.stringify(config));
  return { folder, port };
}

async function startProcess(kind: 'program' | 'bare') {
  const { folder, port } = await newFolder();
  const args = kind === 'bare' ? ['bench/bareServer.js', `${port}`] : ['dist/main.js'];
  // This is the child's whole environment, not an addition to the bench's own. The program learns
  // its port from the configuration in the folder, the bare server from its argument.
  const env = { KANDELO_DATA_DIR: folder, KANDELO_DRIVER: 'simulated', BROWSER: 'none' };
  const startedAt = now();
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'ignore' });
  await firstReply(port);
  // kill gives false when the process has already ended, and then there is no exit to wait for.
  // Otherwise the listener is added in the same turn as the signal, so the exit cannot be missed.
  const stop = () => child.kill() && once(child, 'exit');
  return { port, pid: child.pid, startMillis: now() - startedAt, stop };
}

async function besideBareServer(): Promise<void> {
  // Even runs start the program and odd ones the bare server, 15 of each. Each process has exited
  // before the next one starts, so no two compete for the processor.
  const starts = await repeat(30, async (n) => {
    const started = await startProcess(n % 2 ? 'bare' : 'program');
    await started.stop();
    return started.startMillis;
  });
  /** The program's runs and the bare server's take turns, so that both meet the same machine. */
  const turns = (times: number[], turn: number) => median(times.filter((_, n) => n % 2 === turn));
  report('start to first API reply', turns(starts, 0), 'ms', 3, turns(starts, 1));

  const [program, bare] = [await startProcess('program'), await startProcess('bare')];
  try {
    // Lets the work of starting up die down before the first reading. Over the 30,000 ms that
    // follow, 150 ms of processor time would be exactly the 0.5 % allowed.
    await sleep(5000);
    const busyBefore = processorMillis(program.pid);
    await sleep(idleMillis);
    report(
      'processor use when idle',
      (100 * (processorMillis(program.pid) - busyBefore)) / idleMillis,
      '%',
      0.5,
    );
    report(
      'memory when idle',
      residentMegabytes(program.pid),
      'MB',
      1.8,
      residentMegabytes(bare.pid),
    );

    const trips = await repeat(10_000, async (n) => {
      const sentAt = now();
      await request((n % 2 ? bare : program).port, '/vorlux/fadeToRGB?rgb=%23ff8800');
      return now() - sentAt;
    });
    report('fadeToRGB round trip, median', turns(trips, 0), 'ms', 4, turns(trips, 1));
  } finally {
    await Promise.all([program.stop(), bare.stop()]);
  }
}

/**
 * Runs one measurement against a program and page of its own. The program is stopped even when the
 * measurement throws; the browser belongs to main, which uses it for several windows.
 */
async function withWindow(
  browser: Browser,
  settings: object,
  measure: (open: Open) => Promise<void>,
) {
  const { folder, port } = await newFolder(settings);
  const program = await BuiltProgram.start(folder);
  try {
    const { page, control } = await program.openPage(browser);
    const press = (name: string) => control.getByRole('button', { name, exact: true }).click();
    await press('Off');
    await measure({ program, port, control, press });
    await page.close();
  } finally {
    await program.stop();
  }
}

/**
 * What a measurement is given. It is of use only until the measurement's promise settles, because
 * withWindow then closes the page and stops the program.
 */
interface Open extends Pick<Awaited<ReturnType<BuiltProgram['openPage']>>, 'control'> {
  program: BuiltProgram;
  port: number;
  press(name: string): Promise<void>;
}

/**
 * Gives each n its own colour, so that a driver call can be matched to the event that caused it.
 * The added 1 makes n = 0 give #000001 instead of black, and n = 19,999 gives #004e20.
 */
const colorOf = (n: number) => `#${(n + 1).toString(16).padStart(6, '0')}`;
/**
 * In an address a bare # starts the fragment, so the colour has to travel as %23.
 */
const fadePath = (color: string) => `/vorlux/fadeToRGB?rgb=${encodeURIComponent(color)}`;

/** From `cause` to the driver's call with the colour. */
async function timeToLight(program: BuiltProgram, color: string, cause: () => unknown) {
  const fade = () => program.fades.find((each) => each.color === color);
  // Without this, an earlier call with the same colour would match at once. The result is taken
  // from the entry's own time, so the polling in until adds nothing to it, but that time must come
  // from the same clock as now.
  program.fades.length = 0;
  const causedAt = now();
  await cause();
  await until(fade);
  return (fade()?.at ?? Number.NaN) - causedAt;
}

async function serviceHeap(program: BuiltProgram): Promise<number> {
  program.order({ measureHeap: true });
  // Other messages from the child can arrive before the answer, so those without heapUsed are
  // passed over.
  for (;;) {
    const [{ heapUsed }] = await once(program.child, 'message');
    if (heapUsed) return heapUsed / 2 ** 20;
  }
}

async function events({ program, port, control, press }: Open, publish: (text: string) => void) {
  const ways = {
    'HTTP request': (color: string) => request(port, fadePath(color)),
    'MQTT publish': publish,
  };
  for (const [way, send] of Object.entries(ways)) {
    const times = await repeat(1000, (n) =>
      timeToLight(program, colorOf(n), () => send(colorOf(n))),
    );
    report(`${way} to driver, window open, 99th percentile`, percentile(times, 0.99), 'ms', 10);
  }

  program.fades.length = 0;
  await request(port, '/vorlux/pattern/play?pname=red+flash');
  // Eighteen calls have 17 gaps between them, so 8.5 s from the first to the last is 500 ms a gap
  // on average.
  await until(() => program.fades.length >= 18);
  const lasted = (program.fades[17]?.at ?? 0) - (program.fades[0]?.at ?? 0);
  report('last step of "red flash" off its 8.5 s by', Math.abs(lasted - 8500), 'ms', 30);

  // The expression runs in the page as text. gc exists there because main launches the browser
  // with --expose-gc; collecting first keeps garbage from being counted as growth.
  const pageHeap = () =>
    control
      .locator('body')
      .evaluate<number, undefined>('gc(), performance.memory.usedJSHeapSize / 2 ** 20');
  // Read after the timed runs above, so that what those runs leave in memory does not count as
  // growth.
  const before = [await serviceHeap(program), await pageHeap()] as const;
  // Two publishes and three requests a round make 100,000 events in 20,000 rounds. The requests
  // are awaited, which holds the publishing back to the pace of the program's replies.
  await repeat(20_000, async (n) => {
    publish(colorOf(n));
    publish('no colour in here');
    const blink = encodeURIComponent(`~blink:${colorOf(n)}-2`);
    const paths = [
      fadePath(colorOf(n)),
      `/vorlux/pattern/play?pname=${blink}`,
      '/vorlux/pattern/play?pname=groovy',
    ];
    for (const path of paths) await request(port, path);
    program.fades.length = 0;
  });
  // Off Work must produce exactly this colour, or the wait gives up with an error. The time
  // includes Playwright's own work for the click.
  report(
    'after 100,000 events: click to light',
    await timeToLight(program, '#facc2e', () => press('Off Work')),
    'ms',
    500,
  );
  report(
    'after 100,000 events: growth of the service heap',
    (await serviceHeap(program)) - before[0],
    'MB',
    10,
  );
  report(
    'after 100,000 events: growth of the window heap',
    (await pageHeap()) - before[1],
    'MB',
    10,
  );
}

/** The browser reports only tasks over 50 ms, so the gaps between the turns of a timer are timed. */
function longestGap(_body: Element, millis: number): Promise<number> {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. A task that blocks the page for 70 ms delays the next turn of the timer and shows up
  // as a gap of at least about that length.
  return new Promise((resolve) => {
    const start = performance.now();
    let [last, longest] = [start, 0];
    const timer = setInterval(() => {
      longest = Math.max(longest, performance.now() - last);
      last = performance.now();
      if (last - start < millis) return;
      clearInterval(timer);
      resolve(longest);
    });
  });
}

/**
 * The cycle, the list of rules and a playing pattern are all started before the watch begins. A
 * single gap of 60 ms in the ten seconds is enough to miss the limit.
 */
async function colorCycle({ control, press, port }: Open) {
  await press('Color Cycle');
  await control.getByRole('tab', { name: 'Event Sources' }).click();
  await request(port, '/vorlux/pattern/play?pname=p0&vorlux_id=1');
  const longest = await control.locator('body').evaluate(longestGap, 10_000);
  report('longest task in "Color Cycle", 500 patterns, 100 rules', longest, 'ms', 50);
}

export async function main(): Promise<void> {
  const broker = await startBroker();
  let browser: Browser | undefined;
  try {
    // Runs before the browser is launched, so that the browser takes no processor time from either
    // server.
    await besideBareServer();
    browser = await launchBrowser(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
    const mqttRule = { type: 'mqtt', name: 'bench', enabled: true, url: broker.url, topic: 'lamp' };
    await withWindow(browser, { eventRules: [mqttRule] }, async (open) => {
      // A message published before the program has subscribed would not reach it, and the first
      // wait for a colour would then run out.
      await until(broker.subscribers);
      await events(open, (text) => broker.publish('lamp', text));
    });
    const pattern = '0,#ff0000,0.1,0,#00ff00,0.1,1,#0000ff,0.1,2';
    const crowded = {
      patterns: Array.from({ length: 500 }, (_, n) => ({ name: `p${n}`, id: `p${n}`, pattern })),
      eventRules: Array.from({ length: 100 }, (_, n) => ({
        ...defaults.eventRules[0],
        name: `r${n}`,
      })),
    };
    await withWindow(browser, crowded, colorCycle);
  } finally {
    // The browser is still undefined if the comparison with the bare server failed. After an error
    // the table below is not printed.
    await Promise.all([browser?.close(), broker.close()]);
    rmSync(scratch, { recursive: true });
  }

  const table = [
    ['figure', 'Kandelo', 'bare server', 'ratio', 'reach', 'met'],
    Array(6).fill('---'),
    ...rows,
  ];
  // Relies on each row having the header's six cells, which is why report fills two with empty
  // text when there is no bare figure.
  const width = (column: number) => Math.max(...table.map((row) => row[column].length));
  console.log(`Node ${process.versions.node}, ${cpus().length} cores\n`);
  for (const row of table)
    console.log(`| ${row.map((cell, at) => cell.padEnd(width(at))).join(' | ')} |`);
}
