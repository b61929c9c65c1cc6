import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { onTestFinished } from 'vitest';

/** Only root can act as another user. */
export const hasOtherUser = process.platform === 'linux' && process.getuid?.() === 0;

/** Runs a script as "nobody" until the test ends, and returns the first line that it prints. */
export async function asOtherUser(script: string): Promise<string> {
  const args = ['-e', `process.setgid(65534); process.setuid(65534); ${script}`];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  onTestFinished(() => void child.kill());
  const [line] = await once(createInterface(child.stdout), 'line');
  return line;
}
