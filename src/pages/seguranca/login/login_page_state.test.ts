/*
 * Drives LoginPageState against fake platform services whose answers each case releases by hand.
 * The setup installs a code push and a device whose promises stay pending until `patch` or
 * `pacote` is called, so a case chooses the order in which the parts of the version line arrive.
 * Both resolvers are assigned only when the state asks, so `iniciar` has to run before a case
 * calls them.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarCodePush, definirCodePush } from '../../../plataforma/code_push';
import { definirDispositivo, type InformacaoPacote } from '../../../plataforma/dispositivo';
import { usarArmazenamentoEmMemoria } from '../../../test/back_end_falso';
import { UiFalsa } from '../../../test/ui_falsa';
import { LoginPageState } from './login_page_state';

const original = criarCodePush;
afterAll(() => definirCodePush(original));

let patch: (n: number | undefined) => void;
let pacote: (p: InformacaoPacote | undefined) => void;
let perguntas: number;
let loja: ReturnType<typeof usarArmazenamentoEmMemoria>;

beforeEach(() => {
  perguntas = 0;
  definirCodePush(() => ({
    // The executor hands its resolve function to `patch`, so this promise settles only when a case
    // calls patch(n).
    numeroPatchAtual: () => new Promise((r) => (patch = r)),
    novoPatchDisponivel: async () => {
      perguntas++;
      return false;
    },
    baixarPatch: async () => undefined,
    aplicarNaPartida: async () => false,
  }));
  definirDispositivo({ obterId: async () => 'd', obterInformacaoPacote: () => new Promise((r) => (pacote = r)) });
  loja = usarArmazenamentoEmMemoria();
});

describe('login page', () => {
  it('runs the patch check at start and shows the version line as its parts arrive', async () => {
    const estado = new LoginPageState(new UiFalsa());
    estado.iniciar();
    expect(estado.linhaVersao).toBe('Versão: -');
    pacote({ versao: '2.0.0' });
    // The patch number is still pending here, so the line falls back to #0.
    await vi.waitFor(() => expect(estado.linhaVersao).toBe('Versão: 2.0.0 #0'));
    patch(7);
    await vi.waitFor(() => expect(estado.linhaVersao).toBe('Versão: 2.0.0 #7'));
    expect(perguntas).toBe(1);
  });

  it('keeps "Versão: -" when there is no package information', async () => {
    const estado = new LoginPageState(new UiFalsa());
    estado.iniciar();
    pacote(undefined);
    patch(3);
    // Nothing visible changes in this case, so a short delay lets both answers land before the
    // check.
    await new Promise((r) => setTimeout(r, 5));
    expect(estado.linhaVersao).toBe('Versão: -');
  });

  it('reads the stored application and token record; an unreadable record counts as none', async () => {
    loja.dados.set('aplicacao', JSON.stringify({ codigo: 'DEMO' }));
    // The two reads fail separately: this record leaves clientDetails undefined, while 'DEMO' is
    // still kept.
    loja.dados.set('clientDetails', JSON.stringify({ access_token: 7 }));
    const estado = new LoginPageState(new UiFalsa());
    await estado.lerArmazenamento();
    expect([estado.armazenamentoLido, estado.aplicacao?.codigo, estado.clientDetails]).toEqual([true, 'DEMO', undefined]);
  });
});
