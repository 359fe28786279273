// Pull-to-refresh as a finger does it: a drag down a list area from its top.
import { expect, type Locator, type Page } from '@playwright/test';

/** A mouse drag down the list area (`conteudo`, the last `ion-content` when none is given) from its top. */
export async function puxarParaAtualizar(page: Page, conteudo: Locator = page.locator('ion-content').last()) {
  // The refresher takes a new pull only once the last one has closed; a side menu still closing covers
  // the list with its backdrop, which would take the drag.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  const caixa = (await conteudo.boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}
