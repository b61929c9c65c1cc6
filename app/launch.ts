// What both entries share: the environment, the process's signals, and a start that fails.
import { log } from './logger';
import { Program } from './main';
import { loadDriver } from './server/devices/loadDriver';
import { loadSkypeModule } from './server/sources/skypeClient';
import { errorText } from './shared/values';
import { dataFolder } from './shell/folders';
import type { Shell } from './shell/shell';

/** Completes before the platform is ready: under Electron, waiting for that would never return. */
export async function launch(shell: Shell): Promise<void> {
  const { KANDELO_DRIVER, KANDELO_SKYPE_CLIENT, NODE_ENV } = process.env;
  // Output that has nowhere to go must neither end the program nor cut its quit short.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
  // A stray error of the driver or of a client library must not put the light out for good.
  process.on('uncaughtException', (error) => log.error('Kandelo: unexpected failure:', error));
  try {
    const program = new Program(shell, {
      userData: dataFolder(),
      isDevelopment: NODE_ENV === 'development',
      driver: await loadDriver(KANDELO_DRIVER),
      skype: await loadSkypeModule(KANDELO_SKYPE_CLIENT),
    });
    await program.load();
    // No earlier: on its way to "ready" Electron puts in handlers of its own, which a second
    // signal would get past.
    shell.on('ready', () => {
      for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
        process.on(signal, () => program.quit());
    });
  } catch (error) {
    log.error('Kandelo cannot start.', error);
    shell.failStart('Kandelo cannot start', errorText(error));
  }
}
