// The child processes of `npm run dev` and `npm run dev:phone`: when one stops, or on
// Ctrl-C, all of them stop.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function superviseChildren() {
  const children = [];
  let stopping = false;

  function stop(code = 0) {
    stopping = true;
    for (const { child, detached } of children) {
      try {
        // A detached child leads its own process group (npx and what it starts); kill all of it.
        if (detached) process.kill(-child.pid, 'SIGTERM');
        else child.kill('SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }

  /**
   * Starts `command` in the project folder with the terminal shared. `detached` puts it in a
   * process group of its own; a program that reads keys (Expo's menu) must stay attached.
   */
  function start(command, args, env, { detached = true } = {}) {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', detached, env: { ...process.env, ...env } });
    children.push({ child, detached });
    child.on('exit', (code) => {
      if (!stopping) {
        console.error(`${command} ${args[0]} stopped (${code ?? 'signal'}); stopping the rest.`);
        stop(code ?? 1);
      }
    });
    return child;
  }

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  return { start, stop };
}
