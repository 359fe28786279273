/*
 * Checks the texts, colours and font sizes of the activation panel, and then the state that feeds
 * it. The pure helpers are called directly with records built from JSON. PositivacaoState gets two
 * async functions in place of its service, so each test decides what a fetch returns or throws,
 * and UiFalsa keeps the alerts for inspection. Every state test awaits iniciar before it touches a
 * section.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../../helpers/excecao';
import { MarcaProdutoDto } from '../../../../models/cadastro/dto/marca_produto_dto';
import { PositivacaoDto } from '../../../../models/cadastro/dto/positivacao_dto';
import { Aplicacao } from '../../../../models/seguranca/aplicacao';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import { Autorizacao } from '../../../../providers/autorizacao';
import { UiFalsa } from '../../../../test/ui_falsa';
import { contagem, corDaMarca, PositivacaoState, tamanhoLegenda, textosPositivacao } from './positivacao_state';

/**
 * Sets just the session fields the state reads. The photo path starts with a slash and the server
 * address ends without one, because the state joins them as they are.
 */
function sessao() {
  const a = new Autorizacao();
  a.colaborador = Colaborador.fromJson({ id: 'demo', foto: '/images/colaboradores/1.png' });
  a.aplicacao = Aplicacao.fromJson({ uriPath: 'https://erp.cerejal.com.br' });
  return a;
}

/**
 * Builds n brands with quantities 10, 20, 30 and so on. The second has a null description, as a
 * brand without a name would.
 */
const marcas = (n: number) => MarcaProdutoDto.fromJson({ resumo: Array.from({ length: n }, (_, i) => ({ codigoMarca: i, descricaoMarca: i === 1 ? null : `M${i}`, qtd: (i + 1) * 10 })) });

describe('customer activation', () => {
  it('reads the portfolio and this month, with the portfolio share to two decimals', () => {
    const p = PositivacaoDto.fromJson({
      qtdDiasQuente: 30, qtdDiasMorno: 60, totalCarteira: 80, totalLead: 12, totalCadastroMes: 3,
      mapaCalorCarteira: { quente: 40, morno: 20 }, totalPositivado: 25, totalPositivadoCarteira: 10, totalClientesNovos: 4,
    });
    // The derived values are 80 - 12 = 68 who bought, 25 - 10 = 15 outside the portfolio and 10 /
    // 80 = 12.50% as the share. The cold band has no limit of its own and repeats the warm one,
    // 60.
    expect(textosPositivacao(p)).toEqual({
      totalCarteira: '80', compraram: '68', totalLead: '12', totalCadastroMes: '3',
      diasQuente: '30 D.', diasMorno: '60 D.', diasFrio: '+ 60 D.',
      totalPositivado: '25', totalPositivadoCarteira: '10', foraCarteira: '15', totalClientesNovos: '4', partilha: '(12,50%)',
    });
    // The second value covers a key absent from an existing map, the third a map that is absent
    // altogether.
    expect([contagem(p.mapaCalorCarteira, 'quente'), contagem(p.mapaCalorCarteira, 'frio'), contagem(p.mapaCalorPositivacao, 'morno')]).toEqual(['40', '0', '0']);
  });

  // The second case would divide 5 by 0 if the share didn't test for an empty portfolio first. The
  // doubled percent sign in the title prints as one.
  it.each([
    ['no record', undefined],
    ['an empty portfolio with buyers in it', PositivacaoDto.fromJson({ totalCarteira: 0, totalPositivadoCarteira: 5 })],
  ])('%s reads the share as "(0%%)"', (_, p) => {
    expect(textosPositivacao(p).partilha).toBe('(0%)');
  });

  // The cases sit on either side of the two limits, 6 and 12.
  it.each([
    [6, 16],
    [7, 10],
    [12, 10],
    [13, 8],
  ])('%i brands give the legend font size %i', (n, tamanho) => {
    expect(tamanhoLegenda(n)).toBe(tamanho);
  });

  it('fetches the figures, then the brands; sections follow the brands, the 14th taking the first colour', async () => {
    const ordem: string[] = [];
    // Fourteen brands are one more than the palette holds, so index 13 wraps round to 13 % 13 = 0.
    // Each fake notes its name before answering, which makes the call order testable.
    const estado = new PositivacaoState(new UiFalsa(), sessao(), {
      positivacaoColaborador: async () => (ordem.push('positivacao'), PositivacaoDto.fromJson({ totalCarteira: 1 })),
      marcaProduto: async () => (ordem.push('marcas'), marcas(14)),
    });
    await estado.iniciar();
    expect(ordem).toEqual(['positivacao', 'marcas']);
    expect(estado.secoes).toHaveLength(14);
    expect(estado.secoes[13].cor).toBe(corDaMarca(0));
    expect(corDaMarca(0)).not.toBe(corDaMarca(1));
    expect([estado.usuario, estado.enderecoFoto]).toEqual(['demo', 'https://erp.cerejal.com.br/images/colaboradores/1.png']);

    estado.tocar(2);
    // Index 2 has the quantity (2 + 1) * 10 = 30. Just that section grows to 60 and carries a
    // title.
    expect(estado.secoes.map((s) => [s.raio, s.titulo])).toEqual(estado.listaMarcas.map((_, i) => (i === 2 ? [60, '30'] : [50, undefined])));
    estado.tocar(undefined);
    expect(estado.tocado).toBe(-1);
  });

  it('failed fetches show their alerts and leave zeros and a single grey section that ignores touches', async () => {
    const ui = new UiFalsa();
    const estado = new PositivacaoState(ui, sessao(), {
      positivacaoColaborador: async () => {
        throw new Excecao('Erro ao buscar positivacao do colaborador');
      },
      marcaProduto: async () => {
        throw new Excecao('Erro ao buscar marca de produtos');
      },
    });
    // iniciar resolves even though both fetches throw, because each failure is caught and shown on
    // its own; the first doesn't stop the second.
    await estado.iniciar();
    expect(ui.alertas().map((a) => a.mensagem)).toEqual(['Erro ao buscar positivacao do colaborador', 'Erro ao buscar marca de produtos']);
    expect(estado.secoes).toEqual([{ valor: 1, cor: '#9e9e9e', raio: 50 }]);
    // Index 0 does exist in the ring as the grey section, but the check is made against the brand
    // list, which is empty.
    estado.tocar(0);
    expect(estado.tocado).toBe(-1);
    expect(estado.textos.totalCarteira).toBe('0');
  });
});
