import { expect, type Page } from '@playwright/test';

/**
 * The browser's back, once the app's history holds the entry of the page on top (it is written as the
 * page opens): a back that lands before that entry would step over it.
 */
export async function voltarNoNavegador(page: Page, profundidade: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => (history.state as { kivPilha?: number } | null)?.kivPilha)).toBe(profundidade);
  await page.goBack();
}
