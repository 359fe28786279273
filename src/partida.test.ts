// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are hoisted above these constants. That works because the factories run only when
 * the mocked module is first imported, which here happens inside the tests, after both constants
 * exist.
 */
const aplicar = vi.fn<() => Promise<boolean>>();
const main = vi.fn();
vi.mock('./plataforma/code_push', () => ({ criarCodePush: () => ({ aplicarNaPartida: aplicar }) }));
vi.mock('./main', () => ({ main }));
vi.mock('react-dom/client', () => ({}));

/** The links the browser would fetch on its own, as the built page holds them. */
const links = () =>
  [...document.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('data-href')]);

describe('the start', () => {
  beforeEach(() => {
    // The entry runs its start-up as a side effect of being imported, so each test needs an
    // uncached module or the second import would do nothing.
    vi.resetModules();
    main.mockReset();
    document.head.innerHTML =
      '<link rel="icon" href="data:," data-href="/icons/icon-192.png"><link rel="manifest" data-href="/manifest.webmanifest">';
  });
  afterEach(() => vi.useRealTimers());

  it('gives the icon and the manifest their address only once no accepted worker is taking over', async () => {
    // Keeps the patch check pending until the test settles it, which allows the links to be
    // inspected in between.
    let decidir = (_: boolean) => undefined as void;
    aplicar.mockReturnValue(new Promise((seguir) => (decidir = seguir)));
    await import('./partida');
    await vi.waitFor(() => expect(aplicar).toHaveBeenCalled());
    expect(links()).toEqual([
      ['icon', 'data:,', '/icons/icon-192.png'],
      ['manifest', null, '/manifest.webmanifest'],
    ]);
    decidir(false);
    await vi.waitFor(() => expect(main).toHaveBeenCalled());
    expect(links()).toEqual([
      ['icon', '/icons/icon-192.png', null],
      ['manifest', '/manifest.webmanifest', null],
    ]);
  });

  it('leaves them inert, and starts nothing, while the page reloads into the accepted build', async () => {
    aplicar.mockResolvedValue(true);
    await import('./partida');
    await vi.waitFor(() => expect(aplicar).toHaveBeenCalled());
    // Gives a wrongly continued start time to reach main before its absence is asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(main).not.toHaveBeenCalled();
    expect(links().map(([, href]) => href)).toEqual(['data:,', null]);
  });
});
