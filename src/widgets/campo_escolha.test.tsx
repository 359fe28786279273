// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CampoEscolha } from './campo_escolha';
import { LinhaDeslizante } from './linha_deslizante';

// Vitest hoists `vi.mock` above the imports, so the replacement is imported inside the factory
// instead of at the top of the module.
vi.mock('@ionic/react', async () => (await import('./ionic_de_teste')).ionicDeTeste);
// Registration becomes a no-op here and in the next three mocks, so `ion-item-sliding` and its kin
// stay plain elements without Ionic's behaviour.
vi.mock('@ionic/core/components/ion-item.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-item-option.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-item-options.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-item-sliding.js', () => ({ defineCustomElement: () => undefined }));

afterEach(cleanup);

describe('CampoEscolha', () => {
  // The component finds the chosen option by identity, so the later `valor` must be one of these
  // same objects; an equal copy would show the hint.
  const opcoes = [{ n: 'Aberta' }, { n: 'Fechada' }];

  it('shows its hint until a choice, hands back the chosen record, and shows the error', () => {
    const escolhas: unknown[] = [];
    const { rerender } = render(<CampoEscolha rotulo="Situação *: " opcoes={opcoes} valor={undefined} texto={(o) => o.n} aoEscolher={(o) => escolhas.push(o)} erro="Campo obrigatório" />);
    // The accessible name drops the trailing asterisk, colon and spaces: "Situação *: " becomes
    // "Situação".
    const select = screen.getByLabelText('Situação') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('Selecione');
    expect(screen.getByRole('alert').textContent).toBe('Campo obrigatório');
    // Option values are positions in the list, so '1' picks the second record.
    fireEvent.change(select, { target: { value: '1' } });
    expect(escolhas).toEqual([opcoes[1]]);
    rerender(<CampoEscolha rotulo="Situação *: " opcoes={opcoes} valor={opcoes[1]} texto={(o) => o.n} aoEscolher={() => undefined} />);
    // The hint was a third option while nothing was chosen; with a valid `valor` it is no longer
    // rendered.
    expect([...select.options].map((o) => o.textContent)).toEqual(['Aberta', 'Fechada']);
    expect(select.selectedOptions[0].textContent).toBe('Fechada');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LinhaDeslizante', () => {
  it('a tap on the row and a tap on an action each run their own, and the action closes the pane', () => {
    const feito: string[] = [];
    render(
      <LinhaDeslizante aoTocar={() => feito.push('linha')} acoes={[{ rotulo: 'Apontamento', icone: 'x.svg', acao: () => feito.push('apontamento') }]}>
        <span>12 - Impressora</span>
      </LinhaDeslizante>,
    );
    const deslizante = document.querySelector('ion-item-sliding') as HTMLElement & { close?: () => Promise<void> };
    // The unregistered element has no `close` method, so the test supplies one that records the
    // call.
    deslizante.close = async () => void feito.push('fechou');
    fireEvent.click(screen.getByText('12 - Impressora'));
    fireEvent.click(screen.getByLabelText('Apontamento'));
    // One list proves two things: the action's tap did not also run the row's handler, and the
    // pane was told to close before the action ran.
    expect(feito).toEqual(['linha', 'fechou', 'apontamento']);
  });
});
