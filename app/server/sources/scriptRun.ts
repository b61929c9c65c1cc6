import { type ChildProcess, spawn } from 'node:child_process';

const graceMillis = 1000;
// In a process group of its own, whatever a script has started ends with it.
const grouped = process.platform !== 'win32';

interface Listeners {
  onOutput(chunk: Buffer): void;
  onErrorOutput(chunk: Buffer): void;
  onFailure(error: Error): void;
  onEnd(): void;
}

/** One run of a rule's program: no shell, no arguments. */
export class ScriptRun {
  readonly #child: ChildProcess;
  #going = true;

  constructor(path: string, { onOutput, onErrorOutput, onFailure, onEnd }: Listeners) {
    this.#child = spawn(path, {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: grouped,
      windowsHide: true,
    });
    this.#child.on('error', onFailure).on('close', () => {
      this.#going = false;
      onEnd();
    });
    this.#child.stdout?.on('data', onOutput);
    this.#child.stderr?.on('data', onErrorOutput);
  }

  /** Reads no more, asks the run to end and kills it when it will not. Completes when it is over. */
  async end(): Promise<void> {
    if (!this.#going) return;
    this.#child.stdout?.destroy();
    this.#child.stderr?.destroy();
    if (!this.#signal('SIGTERM')) return;

    await new Promise<void>((resolve) => {
      const finish = () => {
        this.#signal('SIGKILL');
        clearTimeout(timer);
        process.off('exit', finish);
        resolve();
      };
      const timer = setTimeout(finish, graceMillis);
      // The platform's own quit does not wait for us.
      process.setMaxListeners(0).on('exit', finish);
      this.#child.once('exit', finish);
    });
  }

  /** Returns whether anything was left to receive the signal. */
  #signal(signal: NodeJS.Signals): boolean {
    const { pid } = this.#child;
    if (pid === undefined) return false;
    try {
      return grouped ? process.kill(-pid, signal) : this.#child.kill(signal);
    } catch {
      return false;
    }
  }
}
