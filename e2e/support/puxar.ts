// Pull-to-refresh as a finger does it: a drag down a list area from its top.
import { expect, type Locator, type Page } from '@playwright/test';

/** A mouse drag down the list area (`conteudo`, the last `ion-content` when none is given) from its top. */
export async function puxarParaAtualizar(page: Page, conteudo: Locator = page.locator('ion-content').last()) {
  // The refresher takes a new pull only once the last one has closed; a side menu still closing covers
  // the list with its backdrop, which would take the drag.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // A page still entering takes no pointer until its transition has ended (and is still moving): the
  // drag starts once its first point lands in the list, where the page came to rest.
  const pontoNaLista = () =>
    conteudo.evaluate((el) => {
      const caixa = el.getBoundingClientRect();
      const p = { x: caixa.x + caixa.width / 2, y: caixa.y + 40 };
      const alvo = document.elementFromPoint(p.x, p.y);
      return alvo && el.contains(alvo) ? p : null;
    });
  await expect.poll(pontoNaLista).not.toBeNull();
  const { x, y } = (await pontoNaLista())!;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}
