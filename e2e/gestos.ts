import { expect, type Page } from '@playwright/test';

// A finger's gestures, made with the mouse on the browser build.

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Where an element stands once it has stopped moving (panels and pages animate into place). */
export async function quieto(page: Page, id: string) {
  let antes = '';
  for (let i = 0; i < 50; i++) {
    const box = await byTestId(page, id).boundingBox();
    const ahora = JSON.stringify(box);
    if (box && ahora === antes) return box;
    antes = ahora;
    await page.waitForTimeout(100);
  }
  throw new Error(`${id} does not stand still`);
}

/** Drags a slide-to-confirm's thumb to the end of its track. */
export async function deslizar(page: Page, id: string) {
  const pulgar = await quieto(page, `${id}Pulgar`);
  const pista = await quieto(page, id);
  const y = pulgar.y + pulgar.height / 2;
  await page.mouse.move(pulgar.x + pulgar.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(pista.x + pista.width / 2, y, { steps: 5 });
  await page.mouse.move(pista.x + pista.width + 20, y, { steps: 5 });
  await page.mouse.up();
}

/** A drag down on a list scrolled to its top, as a finger pulls it to reload; it starts mid-list. */
export async function jalar(page: Page, id: string) {
  // The page may still be sliding in.
  await expect(byTestId(page, id)).toBeInViewport();
  const box = await quieto(page, id);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 200);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 15 });
  await page.mouse.up();
}
