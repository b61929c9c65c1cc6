// Login items that are files: an XDG autostart entry on Linux, a launch agent on macOS.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { escapeMarkup } from '../shared/markup';
import { settingsFolder } from './folders';

/** Without these, the program would start at log-in with other settings or with no driver. */
const carriedVariables = ['KANDELO_DATA_DIR', 'KANDELO_DRIVER', 'KANDELO_SKYPE_CLIENT'];
const agentName = 'example.moravik.kandelo';

function desktopEntry(args: string[], folder: string): string[] {
  // The desktop entry format reads a lone "%" as the start of a field code, so it is doubled.
  const quote = (arg: string) => `"${arg.replace(/["`$\\]/g, '\\$&').replaceAll('%', '%%')}"`;
  // Runs after `quote` and escapes once more: a$b becomes "a\$b" there and "a\\$b" here.
  // Backslashes go first, or those of the added \n and \r would be doubled too.
  const value = (text: string) =>
    text.replaceAll('\\', '\\\\').replaceAll('\n', '\\n').replaceAll('\r', '\\r');
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Kandelo',
    `Exec=env ${value(args.map(quote).join(' '))}`,
    `Path=${value(folder)}`,
    'Terminal=false',
  ];
}

function launchAgent(args: string[], folder: string): string[] {
  const text = (value: string) => `<string>${escapeMarkup(value)}</string>`;
  // No shell reads these arguments, so `env` has to turn the leading NAME=value ones into
  // variables.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<plist version="1.0"><dict>',
    `<key>Label</key>${text(agentName)}`,
    `<key>ProgramArguments</key><array>${['/usr/bin/env', ...args].map(text).join('')}</array>`,
    `<key>WorkingDirectory</key>${text(folder)}`,
    '<key>RunAtLoad</key><true/>',
    '</dict></plist>',
  ];
}

export function setAutostart(openAtLogin: boolean, command: string[]): void {
  const [file, linesFor] =
    process.platform === 'darwin'
      ? [join(homedir(), 'Library', 'LaunchAgents', `${agentName}.plist`), launchAgent]
      : [join(settingsFolder(), 'autostart', 'kandelo.desktop'), desktopEntry];
  if (!openAtLogin) {
    // With `force`, a file that does not exist is no error.
    rmSync(file, { force: true });
    return;
  }
  // Unset and empty variables are left out. The values are those of this moment, and later changes
  // need another call.
  const variables = carriedVariables
    .filter((name) => process.env[name])
    .map((name) => `${name}=${process.env[name]}`);
  mkdirSync(dirname(file), { recursive: true });
  // The variables must precede the command, since `env` takes the first argument without "=" as
  // the program. An existing file is overwritten.
  writeFileSync(file, `${linesFor([...variables, ...command], process.cwd()).join('\n')}\n`);
}
