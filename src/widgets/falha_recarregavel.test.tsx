// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FalhaRecarregavel } from './falha_recarregavel';

// Vitest hoists this call above the imports, so the double is loaded inside the factory rather
// than through a top-level import.
vi.mock('@ionic/react', async () => (await import('./ionic_de_teste')).ionicDeTeste);
// Plain elements here: the test fires the refresher's event itself and reads its light DOM.
vi.mock('@ionic/core/components/ion-content.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({ defineCustomElement: () => undefined }));

afterEach(cleanup);

/**
 * Each load stays pending until terminar resolves it. Taking the callbacks out with splice(0)
 * means a later terminar ends only newer loads, and act lets React apply the resulting state
 * before the test goes on.
 */
function controlada() {
  const fins: (() => void)[] = [];
  const recarregar = vi.fn(() => new Promise<void>((fim) => fins.push(fim)));
  return { recarregar, terminar: () => act(async () => fins.splice(0).forEach((f) => f())) };
}

describe('FalhaRecarregavel', () => {
  it('"Tentar novamente" loads once and stays idle until that load has ended', async () => {
    const { recarregar, terminar } = controlada();
    render(<FalhaRecarregavel aoRecarregar={recarregar} />);
    const botao = screen.getByRole('button', { name: 'Tentar novamente' });
    expect(screen.getByRole('img', { name: 'Erro' })).toBeTruthy();
    fireEvent.click(botao);
    // Falls while the first load is pending, so it must not start another.
    fireEvent.click(botao);
    expect(recarregar).toHaveBeenCalledTimes(1);
    expect((botao as HTMLButtonElement).disabled).toBe(true);
    await terminar();
    expect((botao as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(botao);
    expect(recarregar).toHaveBeenCalledTimes(2);
  });

  it('a pull runs the same load, shares it with a tap, and closes the refresher when it ends, failed or not', async () => {
    const { recarregar, terminar } = controlada();
    const { container } = render(<FalhaRecarregavel aoRecarregar={recarregar} />);
    const refresher = container.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const complete = vi.fn(async () => undefined);
    // With the element's definition mocked away, nothing supplies complete, so the stub has to be
    // in place before the event is fired.
    refresher.complete = complete;
    await act(async () => void refresher.dispatchEvent(new Event('ionRefresh')));
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(recarregar).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    await terminar();
    expect(complete).toHaveBeenCalledTimes(1);

    // Replaces only the next call, which rejects at once, so no terminar is needed. The count of
    // two below is one complete per pull, and the button being enabled again shows that a failure
    // also frees the next attempt.
    recarregar.mockImplementationOnce(() => Promise.reject(new Error('fora do ar')));
    await act(async () => void refresher.dispatchEvent(new Event('ionRefresh')));
    expect(complete).toHaveBeenCalledTimes(2);
    expect((screen.getByRole('button', { name: 'Tentar novamente' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
