import { expect, type Page } from '@playwright/test';

/**
 * Taps the side menu's group `grupo`, then its entry `entrada` once the group has opened, as a person
 * does. While the group slides open its entries lie clipped under the rows below it: a tap reaches one
 * only after the clip is scrolled to it, and the slide then moves it away under the pointer, so the
 * release lands on its neighbour and the tap is lost (the entry shows its press, nothing opens).
 */
export async function tocarNoGrupo(page: Page, grupo: string, entrada: string): Promise<void> {
  const menu = page.locator('ion-menu');
  const sanfona = menu.locator('ion-accordion').filter({ has: page.locator('ion-item[slot="header"]').getByText(grupo, { exact: true }) });
  await sanfona.locator('ion-item[slot="header"]').click();
  await expect(sanfona).toHaveClass(/\baccordion-expanded\b/);
  await menu.getByText(entrada, { exact: true }).click();
}
