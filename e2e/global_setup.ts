import { existsSync } from 'node:fs';
import path from 'node:path';

import { requireChromium } from './chromium';
import { exportWeb, REPO_ROOT } from './web_build';

/**
 * Builds the browser export once for the whole run; RANQO_WEB_BUILD=<dir> uses a fresh build instead.
 * The workers find it in RANQO_E2E_WEB.
 */
export default function globalSetup(): void {
  requireChromium();
  const given = process.env.RANQO_WEB_BUILD;
  if (given) {
    const dir = path.resolve(given);
    if (!existsSync(path.join(dir, 'index.html')))
      throw new Error(`RANQO_WEB_BUILD: no index.html in ${dir}`);
    process.env.RANQO_E2E_WEB = dir;
    return;
  }
  const out = path.join(REPO_ROOT, 'node_modules', '.cache', 'ranqo-e2e', 'web');
  const t0 = Date.now();
  exportWeb(REPO_ROOT, out);
  console.log(`browser export built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  process.env.RANQO_E2E_WEB = out;
}
