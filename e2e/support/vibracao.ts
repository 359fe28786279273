// The page's vibrations, as the Vibration API is asked for them (Chromium on a desktop has no motor).
import type { Page } from '@playwright/test';

/** From the next load on, every `navigator.vibrate` call of the page is kept. */
export async function registrarVibracoes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const chamadas: unknown[] = [];
    (window as unknown as { __vibracoes: unknown[] }).__vibracoes = chamadas;
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (padrao: unknown) => chamadas.push(padrao) > 0 });
  });
}

/** The vibrations asked for so far, each as its pattern. */
export const vibracoes = (page: Page): Promise<unknown[]> => page.evaluate(() => [...(window as unknown as { __vibracoes: unknown[] }).__vibracoes]);
