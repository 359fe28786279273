// @vitest-environment jsdom
// With Ionic's real components, not the test double: the long press must reach the handlers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { IconKiv } from './icon_kiv';
import { DURACAO_PRESSAO_LONGA_MS } from './pressao_longa';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

describe('IconKiv on Ionic', () => {
  it('a long press on the button runs only the long-press action, and no inline handler is ever set', () => {
    vi.useFakeTimers();
    // Ionic React tests event names it does not know by setting an inline handler on a scratch element,
    // which the page's security policy reports.
    const atributos = vi.spyOn(Element.prototype, 'setAttribute');
    try {
      const acao = vi.fn();
      const longa = vi.fn();
      const { container } = render(<IconKiv icone="<svg></svg>" acao={acao} acaoLongPress={longa} rotulo="Ação" />);
      const botao = container.querySelector('ion-button')!;
      fireEvent.pointerDown(botao);
      act(() => void vi.advanceTimersByTime(DURACAO_PRESSAO_LONGA_MS));
      fireEvent.pointerUp(botao);
      fireEvent.click(botao);
      expect([acao.mock.calls.length, longa.mock.calls.length]).toEqual([0, 1]);
      fireEvent.pointerDown(botao);
      fireEvent.pointerUp(botao);
      fireEvent.click(botao);
      expect([acao.mock.calls.length, longa.mock.calls.length]).toEqual([1, 1]);
      expect(atributos.mock.calls.map(([nome]) => nome).filter((nome) => /^on/i.test(nome))).toEqual([]);
    } finally {
      atributos.mockRestore();
      vi.useRealTimers();
    }
  });
});
