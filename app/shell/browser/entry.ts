/*
 * Builds the browser shell and starts it once the launch is done.
 */
import { launch } from '../../launch';
import { browserShell } from './browserShell';

const shell = browserShell(import.meta.dirname);
await launch(shell);
shell.start();
