import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { log } from '../../logger';
import type { EventRule } from '../../shared/types';
import { errorText, numberOf, textOf, timerDelay } from '../../shared/values';
import { httpGet, readUpTo } from '../httpGet';
import { actOnContent, contentOf, quote } from './content';
import { ScriptRun } from './scriptRun';
import { Source } from './source';

const defaultMaxLength = 200;

async function readFileStart(path: string, maxLength: number): Promise<string> {
  // Without O_NONBLOCK a named pipe that nobody writes to would hold one of Node's few threads.
  const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  return readUpTo(file.createReadStream(), maxLength);
}

async function readUrlStart(address: string, maxLength: number): Promise<string> {
  const { status, reason, body } = await httpGet(address, { maxRedirects: 5, maxLength });
  if (status !== 200) throw new Error(reason || `status ${status}`);
  return body;
}

/** Runs scripts, reads files and fetches URLs, each at its rule's interval. */
export class ScriptSource extends Source {
  protected readonly service = 'scriptService';
  readonly types = ['script', 'file', 'url'];
  private maxStringLength = defaultMaxLength;
  private readonly ruleTimers: NodeJS.Timeout[] = [];
  /** By rule name, the last content seen. */
  private readonly lastEvents = new Map<string, string>();
  readonly #runs = new Map<EventRule, ScriptRun>();
  readonly #ending = new Set<Promise<void>>();

  protected begin(): void {
    const { enabled, maxStringLength } = this.readRecord();
    if (!enabled) {
      log.msg('ScriptService: disabled');
      return;
    }
    this.maxStringLength = Math.max(numberOf(maxStringLength) ?? 0, 0) || defaultMaxLength;
    this.startScripts();
  }

  protected end(): void {
    for (const timer of this.ruleTimers.splice(0)) clearInterval(timer);
    for (const rule of this.#runs.keys()) this.#endRun(rule);
    this.lastEvents.clear();
  }

  /** Completes when every script that was told to end is gone. */
  async scriptsEnded(): Promise<void> {
    await Promise.all(this.#ending);
  }

  parse(rule: EventRule, content: Uint8Array | string | undefined): void {
    const { text, wasCut } = contentOf(content, this.maxStringLength);
    if (rule.actOnNew && this.lastEvents.get(rule.name) === text) {
      this.report(rule, 'info', 'not modified');
      return;
    }
    this.lastEvents.set(rule.name, text);
    actOnContent(this, rule, { text, wasCut });
  }

  private startScripts(): void {
    for (const rule of this.readEnabledRules()) {
      const path = textOf(rule.path);
      const seconds = numberOf(rule.intervalSecs) ?? 0;
      if (!path || seconds <= 0) {
        log.error('ScriptService.startScripts: bad conf', rule);
        continue;
      }
      const run = () => this.#run(rule, path).catch((error) => this.#reportFailure(rule, error));
      this.ruleTimers.push(setInterval(run, timerDelay(seconds * 1000)));
      run();
    }
  }

  async #run(rule: EventRule, path: string): Promise<void> {
    if (rule.type === 'script') {
      this.#runScript(rule, path);
      return;
    }
    const read = rule.type === 'file' ? readFileStart : readUrlStart;
    // One character more shows whether the text is cut.
    this.parse(rule, await read(path, this.maxStringLength + 1));
  }

  #runScript(rule: EventRule, path: string): void {
    this.#endRun(rule);
    const run = new ScriptRun(path, {
      onOutput: (chunk) => this.guard(() => this.parse(rule, chunk)),
      onErrorOutput: (chunk) => this.report(rule, 'error', `stderr:${quote(chunk.toString())}`),
      onFailure: (error) => this.#reportFailure(rule, error),
      onEnd: () => log.msg('ScriptService: the script of', rule.name, 'has ended'),
    });
    this.#runs.set(rule, run);
  }

  #endRun(rule: EventRule): void {
    const ending = this.#runs.get(rule)?.end();
    this.#runs.delete(rule);
    if (!ending) return;
    this.#ending.add(ending);
    ending.finally(() => this.#ending.delete(ending));
  }

  #reportFailure(rule: EventRule, error: unknown): void {
    this.report(rule, 'error', quote(errorText(error)));
  }
}
