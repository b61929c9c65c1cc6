// The login item on Linux: an XDG autostart entry.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { settingsFolder } from './folders';

/** Without these, the program would start at log-in with other settings or with no driver. */
const carriedVariables = ['KANDELO_DATA_DIR', 'KANDELO_DRIVER', 'KANDELO_SKYPE_CLIENT'];

function escapeValue(value: string): string {
  return value.replaceAll('\\', '\\\\').replaceAll('\n', '\\n').replaceAll('\r', '\\r');
}

function quoteArgument(argument: string): string {
  return `"${argument.replace(/["`$\\]/g, '\\$&').replaceAll('%', '%%')}"`;
}

export function setAutostart(openAtLogin: boolean, command: string[]): void {
  const file = join(settingsFolder(), 'autostart', 'kandelo.desktop');
  if (!openAtLogin) {
    rmSync(file, { force: true });
    return;
  }
  const variables = carriedVariables
    .filter((name) => process.env[name])
    .map((name) => `${name}=${process.env[name]}`);
  const entry = [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Kandelo',
    `Exec=env ${escapeValue([...variables, ...command].map(quoteArgument).join(' '))}`,
    `Path=${escapeValue(process.cwd())}`,
    'Terminal=false',
  ];
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${entry.join('\n')}\n`);
}
