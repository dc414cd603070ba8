/*
 * Runs Expo's web export and waits for it, returning once the output folder holds an index.html or
 * throwing with the last 40 lines of output.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** The browser export of the Expo project in `projectDir`, written to `outDir`. */
export function exportWeb(projectDir: string, outDir: string, extraEnv: Record<string, string> = {}): void {
  // extraEnv is spread last, so a caller can override the fixed settings too.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // A command that could not start has a null status and fails here too, as does a zero exit
  // without a page.
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(`expo export failed in ${projectDir}:\n${output}`);
  }
}
