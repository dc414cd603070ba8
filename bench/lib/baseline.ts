import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../../e2e/web_build';

/**
 * A throwaway one-screen Expo app beside which the app's figures are read: the same packages (this
 * repository's node_modules, linked), an `App` that renders one Text carrying `testId`.
 */
export function makeBaselineProject(testId: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'ranqo-bench-baseline-'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'baseline', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'Baseline', slug: 'baseline', web: { output: 'single', bundler: 'metro' } },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': [
      "import { Text } from 'react-native';",
      '',
      'export default function App() {',
      `  return <Text testID=${JSON.stringify(testId)}>Hola</Text>;`,
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
