// The app's configuration (app.config.ts) as Expo's own tools evaluate it: `expo config --type
// public` for one build variant, with only the settings named here (never the shell's).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const VARIANTS = ['development', 'preview', 'production'];

// The settings app.config.ts reads; the shell's values of them are left out.
const CONFIG_SETTINGS = ['APP_VARIANT', 'EAS_PROJECT_ID', 'SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN'];

/** The public configuration of `variant` (undefined: none named), with `env` as the build's settings; gives it and what the tool printed on stderr. */
export function publicAppConfig(variant, env = {}) {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !CONFIG_SETTINGS.includes(name)));
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', ...(variant === undefined ? {} : { APP_VARIANT: variant }), ...env },
  });
  if (run.status !== 0) throw new Error(`expo config failed (${variant}): ${run.stderr}`);
  return { config: JSON.parse(run.stdout), stderr: run.stderr };
}
