import { describe, expect, it } from 'vitest';
import type { PadAssinatura } from '../../../../../../helpers/assinatura_state';
import { OrdemServico } from '../../../../../../models/SV/ordem_servico';
import { UiFalsa } from '../../../../../../test/ui_falsa';
import { OrdemServicoSignatureState } from './signature_state';

const pad: PadAssinatura = { vazio: () => false, exportarPng: async () => new Uint8Array([0x89, 0x50]), limpar: () => undefined, liberar: () => undefined };

function abrir(argumento: unknown) {
  const ui = new UiFalsa();
  const gravados: string[] = [];
  // gravar records the relative path it was asked for and returns it under /DATA/, so the test can
  // tell the requested path from the one handed back to the caller.
  const estado = new OrdemServicoSignatureState(ui, argumento, {
    arquivos: { gravar: async (c) => (gravados.push(c), `/DATA/${c}`), ler: async () => new Uint8Array(), mover: async (_d, p) => p },
    orientacao: { travarPaisagem: async () => true, liberar: () => undefined },
    // The fraction is deliberate: the file name must hold whole milliseconds, so .9 is cut off,
    // not rounded up.
    agora: () => 1_700_000_000_123.9,
  });
  return { ui, estado, gravados };
}

/**
 * The cast lets a test build an order whose key lacks a part.
 */
const ordem = (chave: unknown) => OrdemServico.fromJson({ chave } as never);

describe('service-order signature page', () => {
  it("writes '<kind>_<ms>.png' into the order's folder and hands back its path", async () => {
    const { ui, estado, gravados } = abrir({ ordemServico: ordem({ codigo: 812, codigoAtendimento: 2 }), tpAssinatura: 'assinaturaTecnico' });
    estado.iniciar();
    estado.vincularPad(pad);
    await estado.salvar();
    expect(gravados).toEqual(['signatures/812_2/assinaturaTecnico_1700000000123.png']);
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: '/DATA/signatures/812_2/assinaturaTecnico_1700000000123.png' });
    expect(estado.titulo).toBe('Ordem de Serviço');
  });

  it.each([
    ['another kind of signature', { ordemServico: ordem({ codigo: 812, codigoAtendimento: 2 }), tpAssinatura: '../x' }],
    ['an order without a visit number', { ordemServico: ordem({ codigo: 812 }), tpAssinatura: 'assinaturaCliente' }],
    ['no order', { tpAssinatura: 'assinaturaCliente' }],
  ])('refuses %s before anything is written', (_caso, argumento) => {
    const { estado } = abrir(argumento);
    // The kind becomes part of the file name and the two numbers name the folder, so a wrong value
    // in either would change where the image lands.
    expect(() => estado.iniciar()).toThrow();
  });
});
