// Runs the built program as a user would, for the tests, the benchmark and the screenshots.
import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { simulatedSerials } from '../../app/server/devices/simulatedDriver';
import { root } from '../../scripts/setup.js';
import type { Order, Report } from './observedDriver';

/**
 * `serials` are the lights that the driver simulates. `env` is applied last, so it can also
 * replace the variables that `start` sets.
 */
export interface ProgramOptions {
  serials?: readonly string[];
  env?: Record<string, string>;
}

/**
 * Packs the driver and its dependencies into one file, since package imports would not resolve
 * from a temporary folder.
 */
async function bundleDriver(outDir: string): Promise<string> {
  const input = join(root, 'test/support/observedDriver.ts');
  await build({
    configFile: false,
    logLevel: 'warn',
    ssr: { noExternal: true },
    build: {
      ssr: input,
      outDir,
      emptyOutDir: false,
      rolldownOptions: { output: { entryFileNames: 'driver.mjs' } },
    },
  });
  return join(outDir, 'driver.mjs');
}

export class BuiltProgram {
  /** Both streams, as they came. */
  output = '';
  readonly fades: NonNullable<Report['fade']>[] = [];
  readonly exited: Promise<number | null>;
  /** The printed link; empty when the program ended without printing one. */
  readonly link: Promise<string>;
  /**
   * Kept as a promise, so that callers at the same moment share one request. A second request
   * would find the link used up.
   */
  #lastingLink: Promise<string> | undefined;
  /**
   * The latest report on each light, by serial. `fades` keeps the whole sequence instead.
   */
  readonly #lights = new Map<string, Report['light']>();

  /** `home` takes the place of the user's folders. */
  private constructor(
    readonly child: ChildProcess,
    readonly home: string,
  ) {
    // "close" comes after both streams have ended, so `output` is complete once this resolves. The
    // code is null when a signal ended the program.
    this.exited = once(child, 'close').then(([code]) => code);
    this.link = new Promise((resolve) => {
      const take = (text: Buffer) => {
        this.output += text;
        // Searches all the output so far, because a chunk can end in the middle of the link. The
        // line break in the pattern makes sure that the link is whole.
        const link = /^Kandelo is running at (\S+)\n/m.exec(this.output)?.[1];
        if (link) resolve(link);
      };
      child.stdout?.on('data', take);
      child.stderr?.on('data', take);
      // Does nothing if a link was found before, as a promise settles only once.
      this.exited.then(() => resolve(''));
    });
    child.on('message', ({ light, fade }: Report) => {
      if (light) this.#lights.set(light.serial, light);
      if (fade) this.fades.push(fade);
    });
  }

  static async start(folder: string, { serials = simulatedSerials, env }: ProgramOptions = {}) {
    const home = mkdtempSync(join(tmpdir(), 'kandelo-home-'));
    // The driver is bundled before the fork, while the arguments are evaluated. Nothing is awaited
    // between the fork and the constructor, so its listeners miss no output or message. `silent`
    // pipes the streams to this process, and `--expose-gc` provides the `gc` that the driver calls
    // before it measures the heap.
    const child = fork(join(root, 'dist/main.js'), {
      execArgv: ['--expose-gc'],
      silent: true,
      env: {
        PATH: process.env.PATH,
        NODE_EXTRA_CA_CERTS: process.env.NODE_EXTRA_CA_CERTS,
        TZ: process.env.TZ,
        HOME: home,
        BROWSER: 'none',
        KANDELO_DATA_DIR: folder,
        KANDELO_DRIVER: await bundleDriver(home),
        OBSERVED_SERIALS: JSON.stringify(serials),
        ...env,
      },
    });
    return new BuiltProgram(child, home);
  }

  /** Where the printed link leads, which works only once. */
  lastingLink(): Promise<string> {
    // `fetch` follows the redirect, and `url` is the address where it ended.
    this.#lastingLink ??= this.link.then(
      async (link) => (await fetch(link, { method: 'HEAD' })).url,
    );
    return this.#lastingLink;
  }

  light(serial: string = simulatedSerials[0]): Report['light'] {
    return this.#lights.get(serial);
  }

  order(order: Order): void {
    this.child.send(order);
  }

  /**
   * The home folder goes only after the program has ended, since the program may use it until
   * then. A second call gets the same exit code, and `force` overlooks the missing folder.
   */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
    this.child.kill(signal);
    const code = await this.exited;
    rmSync(this.home, { recursive: true, force: true });
    return code;
  }

  /** Opens the desktop page, which holds the control page whether that is shown or not. */
  async openPage(browser: Browser, deviceScaleFactor = 1) {
    const page = await browser.newPage({
      viewport: { width: 1040, height: 700 },
      deviceScaleFactor,
    });
    await page.goto(await this.lastingLink());
    return { page, control: page.frameLocator('iframe[title="Kandelo"]') };
  }
}
