import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, requireChromium } from '../../e2e/chromium';
import { phoneContext } from './session';

/** The JavaScript files of a browser export, added up: bytes as shipped, and gzip bytes. */
export function javascriptSize(dir: string): { files: number; bytes: number; gzip: number } {
  let files = 0;
  let bytes = 0;
  let gzip = 0;
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) {
        const data = readFileSync(p);
        files += 1;
        bytes += data.length;
        gzip += gzipSync(data).length;
      }
    }
  };
  walk(dir);
  return { files, bytes, gzip };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** Chromium's network emulation: a link of this many bits a second each way and this added latency. */
export interface Link {
  bitsPerSecond: number;
  latencyMs: number;
}

export interface TimingOptions {
  /** A login token stored before the app loads. */
  token?: string;
  /** The link to emulate; loopback as it is when left out. */
  link?: Link;
}

/**
 * Milliseconds from the start of navigation to the moment `selector` is first in the document, in a fresh
 * phone context (cold cache). An observer installed before any page script notes the moment.
 */
export async function timeToSelector(
  browser: Browser,
  url: string,
  selector: string,
  { token, link }: TimingOptions = {},
): Promise<number> {
  const context = await phoneContext(browser, token);
  try {
    // Page code as text: tsx would wrap a function with helpers that the page does not have.
    await context.addInitScript(`(() => {
      const sel = ${JSON.stringify(selector)};
      const observer = new MutationObserver(() => {
        if (window.__firstScreenAt === undefined && document.querySelector(sel)) {
          window.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })()`);
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latencyMs,
        downloadThroughput: link.bitsPerSecond / 8,
        uploadThroughput: link.bitsPerSecond / 8,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__firstScreenAt', undefined, { timeout: 60_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
