// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Interruptor } from './interruptor';

// Unmounts what each test drew, but the ion-toggle definition stays, as a custom element cannot be
// unregistered; the second test relies on the first having loaded it.
afterEach(cleanup);

describe('Interruptor', () => {
  it('shows its placeholder until the element is defined, then the switch, and reports each change with the element', async () => {
    const aoMudar = vi.fn();
    const { container, findByLabelText } = render(
      <Interruptor rotulo="Offline" ligado={false} aoMudar={aoMudar} enquantoCarrega={<span>carregando</span>} />,
    );
    // The element's code comes through a dynamic import, so the first render can only show the
    // placeholder.
    expect(container.textContent).toBe('carregando');
    const elemento = (await findByLabelText('Offline', { selector: 'ion-toggle' }, { timeout: 5000 })) as HTMLIonToggleElement;
    expect(customElements.get('ion-toggle')).toBeDefined();
    // Dispatched by hand with the one field the component reads, detail.checked.
    act(() => {
      elemento.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    expect(aoMudar).toHaveBeenCalledWith(true, elemento);
  });

  it('once the element is defined, a new switch draws at once with the state it is given', () => {
    // Nothing is awaited: the initial state already finds the element registered, so the
    // placeholder is skipped.
    const { container } = render(<Interruptor rotulo="Biometria" ligado aoMudar={() => undefined} enquantoCarrega="carregando" />);
    const elemento = container.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(elemento).not.toBeNull();
    expect(elemento.checked).toBe(true);
  });
});
