// Time from navigation to the signed-out first page, and with a stored token to the customer layout, each
// beside its floor: the app's own fixed pauses plus the loopback round trips the road needs.
import { buildServer } from '../server/src/app';
import { measureFloors } from './lib/floors';
import { launchChromium, median, timeToSelector } from './lib/measure';
import { controlToken, withWebBuild } from './lib/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CUSTOMER = '66a0e1000000000000000001';

async function main(): Promise<void> {
  await withWebBuild('ranqo-bench-shell-', async (out) => {
    const standin = await buildServer({ staticDir: out, control: true });
    const browser = await launchChromium();
    try {
      const floors = await measureFloors(standin.url, await controlToken(standin.url, CUSTOMER));
      const signedOut: number[] = [];
      const customer: number[] = [];
      const phonePage = '[data-testid="autentificarCelular"]';
      await timeToSelector(browser, standin.url, phonePage);
      for (let i = 0; i < RUNS; i++) {
        signedOut.push(await timeToSelector(browser, standin.url, phonePage));
        const token = await controlToken(standin.url, CUSTOMER);
        customer.push(await timeToSelector(browser, standin.url, '[data-testid="dashboardView"]', { token }));
      }
      const line = (label: string, ms: number, floor: number) =>
        console.log(
          `${label.padEnd(34)}${`${ms.toFixed(0)} ms`.padStart(10)}${`${floor.toFixed(0)} ms`.padStart(12)}${`+${(ms - floor).toFixed(0)} ms`.padStart(12)}`,
        );
      console.log(
        `${''.padEnd(34)}${'median'.padStart(10)}${'floor'.padStart(12)}${'over floor'.padStart(12)}`,
      );
      line('signed-out first page', median(signedOut), floors.signedOut);
      line('stored token to customer layout', median(customer), floors.customer);
      console.log(
        `(${RUNS} runs; loopback round trips: page and scripts ${floors.pageRtt.toFixed(1)} ms, renewal ${floors.renewalRtt.toFixed(1)} ms, socket ${floors.socketRtt.toFixed(1)} ms)`,
      );
    } finally {
      await browser.close();
      await standin.close();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
