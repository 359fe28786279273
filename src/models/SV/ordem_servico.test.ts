/*
 * Pins how a service order is read from JSON and written back in its two forms. The flat form
 * carries its codes at the top level and fills gaps with empty records and empty texts; the keyed
 * form carries them inside `chave` and writes null for what it lacks. For both, the tests fix the
 * exact key order, the return of unknown keys and the date text, and check that reading the
 * written result and writing it again changes nothing. The flat form is also tested for its
 * formatted dates and for the input it refuses.
 */
import { describe, expect, it } from 'vitest';
import { decodificarJson, type ObjetoJson } from '../../helpers/json';
import { OrdemServico as OrdemServicoPlana } from '../../morvane_models/servico/ordem_servico';
import { usarFusoHorario } from '../../test/fuso_horario';
import { comoObjeto } from '../regras_json';
import { Origem } from './enums/origem';
import { OrdemServico } from './ordem_servico';

// The expected dates depend on the time zone: 12:00 UTC must come back as 09:00 local time, which
// holds only three hours behind UTC.
usarFusoHorario();

const json = (texto: string) => comoObjeto(decodificarJson(texto));

/**
 * The order counts, since the test compares it with `Object.keys` as a list. A key added to the
 * form has to be added here at the same position.
 */
const CHAVES_PLANA = [
  'codigo', 'codigoAtendimento', 'codEmpresa', 'empresa', 'clienteContratante', 'contatoContratante', 'dtComprometida',
  'dtPrevisaoConclusao', 'previsaoHoras', 'prioridade', 'equipamento', 'dtAbertura', 'dtTermino', 'arquivos', 'descricao', 'origem',
  'codOrigem', 'dtAgendamento', 'statusDefeito', 'dtFechamento', 'ddd', 'telefone', 'cliente', 'contato', 'clienteProduto',
  'centroCusto', 'plano', 'categoria', 'atendente', 'modalidade', 'responsavel', 'motivo', 'horaAgendamentoInicial',
  'defeitoRelatado', 'causaDefeito', 'defeitoConstatado', 'solucaoDefeito', 'recebimento', 'status',
];
/**
 * Of the 39 flat keys, these 12 are written as records and the 7 below as empty texts. Leaving out
 * the two codes the test supplies, the other 18 must be null, among them `empresa` and
 * `statusDefeito`.
 */
const SEMPRE_OBJETO = ['cliente', 'contato', 'clienteProduto', 'centroCusto', 'plano', 'categoria', 'atendente', 'modalidade', 'responsavel', 'motivo', 'recebimento', 'status'];
const TEXTOS_VAZIOS = ['ddd', 'telefone', 'horaAgendamentoInicial', 'defeitoRelatado', 'causaDefeito', 'defeitoConstatado', 'solucaoDefeito'];

/**
 * Several names differ from the flat form: `dataAgendamento` for `dtAgendamento`, `dataFechamento`
 * for `dtFechamento`, `colaborador` for `responsavel`. Others, such as `dtAbertura` and
 * `dtTermino`, are the same in both, so the prefix can't be derived by a rule.
 */
const CHAVES_CHAVEADA = [
  'chave', 'empresa', 'cliente', 'contato', 'clienteContratante', 'contatoContratante', 'categoria', 'status', 'modalidade',
  'dataComprometida', 'dataPrevisaoConclusao', 'previsaoHoras', 'prioridade', 'defeitoRelatado', 'equipamento', 'dtAbertura',
  'dtTermino', 'solucaoDefeito', 'causaDefeito', 'defeitoConstatado', 'arquivos', 'descricao', 'colaborador', 'atendente', 'ddd',
  'telefone', 'clienteProduto', 'centroCusto', 'plano', 'origem', 'horaAgendamentoInicial', 'dataAgendamento', 'motivo',
  'statusDefeito', 'recebimento', 'dataFechamento',
];

// One order as the back end sends it, with keys the app does not know at every level.
const COMPLETA = `{
  "codigo": 120, "codigoAtendimento": 7, "codEmpresa": 1, "prioridade": 10, "previsaoHoras": 2.5, "origem": 6, "codOrigem": 6,
  "empresa": {"codEmpresa": 1, "nomeFantasia": "Cerejal Alimentos", "cnpj": "12.345.678/0001-90"},
  "cliente": {"codigo": 1001, "nome": "Mercado Sol Nascente", "fidelidade": "ouro"},
  "contato": {"nome": "Carla", "telefones": [{"ddd": "51", "telefone": "99876-1234"}]},
  "clienteProduto": {"codigo": 3, "produto": {"codigo": "BAL-01", "descricaoComercial": "Balança"}, "quantidade": 1.0},
  "centroCusto": {"codigo": "2.01", "descricaoAbreviada": "Assistência técnica"},
  "plano": {"codigo": 1, "nome": "Ouro"}, "categoria": {"codigo": 2, "nome": "Corretiva"},
  "modalidade": {"codModalidade": 1, "descricao": "Presencial", "descAbrev": "Pres."},
  "atendente": {"codigo": 4, "nome": "Juliana Kowalski", "ramal": "204"},
  "responsavel": {"codigo": 5, "nome": "Anderson Vieira"},
  "motivo": {"codMotivo": 3, "descAbrev": "Quebra", "descricao": "Equipamento quebrado"},
  "statusDefeito": {"codStatusDefeito": 1, "descAbrev": "Confirmado", "descricao": "Defeito confirmado"},
  "status": {"codigo": 2, "descAbrev": "Em andamento", "cor": "#ffaa00"},
  "arquivos": [{"chave": {"codigo": 1, "codigoOrdemServico": 120, "codigoAtendimento": 7}, "arquivo": "os/120/laudo.pdf", "nome": "laudo.pdf", "status": 1, "caminhoLocal": "/sdcard/laudo.pdf", "tamanho": 2048}],
  "dtAbertura": "2024-03-05T14:30:00", "dtFechamento": null, "dtComprometida": "2024-03-06T12:00:00.000Z",
  "defeitoRelatado": "Não liga", "slaHoras": 8
}`;

describe('service order, flat form', () => {
  it('writes 39 keys in order: empty records and empty texts where it holds none, null elsewhere', () => {
    const escrito = OrdemServicoPlana.fromJson(json('{"codigo":120,"codigoAtendimento":7}')).toJson();
    expect(Object.keys(escrito)).toEqual(CHAVES_PLANA);
    for (const chave of CHAVES_PLANA) {
      if (SEMPRE_OBJETO.includes(chave)) expect(escrito[chave], chave).toBeTypeOf('object');
      else if (TEXTOS_VAZIOS.includes(chave)) expect(escrito[chave], chave).toBe('');
      else if (chave !== 'codigo' && chave !== 'codigoAtendimento') expect(escrito[chave], chave).toBeNull();
    }
    // What an empty record holds differs by type: the status has a null `descAbrev`, while the
    // plan and the modality have empty texts.
    expect(escrito.status).toEqual({ codigo: null, descAbrev: null });
    expect(escrito.plano).toEqual({ codigo: null, nome: '' });
    expect(escrito.modalidade).toEqual({ codModalidade: null, descricao: '', descAbrev: '' });
    expect(escrito.clienteProduto).toMatchObject({ codigo: null, produto: null });
    // Compared as text, so the check does not depend on the type that carries the number.
    expect(String(escrito.clienteProduto && (escrito.clienteProduto as ObjetoJson).quantidade)).toBe('0');
  });

  // With nothing held, each read of such a getter builds another record. A value set through it,
  // like the name and the code below, lands on an object nobody keeps, and neither a later read
  // nor `toJson` sees it.
  it('hands out empty records from its getters without keeping them', () => {
    const os = OrdemServicoPlana.fromJson({});
    expect(os.cliente).not.toBe(os.cliente);
    os.cliente.nome = 'Outro';
    os.status.codigo = 9;
    expect(os.cliente.nome).toBe('');
    expect(os.toJson().status).toEqual({ codigo: null, descAbrev: null });
    for (const getter of SEMPRE_OBJETO) expect((os as unknown as Record<string, unknown>)[getter], getter).toBeTypeOf('object');
  });

  it('goes back whole: every value, unknown keys at every level, dates as ISO text', () => {
    const entrada = json(COMPLETA);
    const os = OrdemServicoPlana.fromJson(entrada);
    expect(os.origem).toBe(Origem.email);
    expect(os.cliente.nome).toBe('Mercado Sol Nascente');
    expect(os.clienteProduto.quantidadeFormtada).toBe('1');
    const escrito = os.toJson();
    // A date without a zone keeps its clock time and gains milliseconds; the one marked as UTC is
    // moved to local time and written without a zone. `slaHoras` is not among the 39 keys and
    // still has to come back.
    expect(escrito).toMatchObject({
      origem: 6,
      dtAbertura: '2024-03-05T14:30:00.000',
      dtComprometida: '2024-03-06T09:00:00.000',
      slaHoras: 8,
      empresa: { codEmpresa: 1, cnpj: '12.345.678/0001-90' },
      cliente: { fidelidade: 'ouro' },
      atendente: { codigo: 4, ramal: '204' },
      status: { codigo: 2, descAbrev: 'Em andamento', cor: '#ffaa00' },
    });
    expect((escrito.arquivos as ObjetoJson[])[0]).toMatchObject({ tamanho: 2048, status: 1 });
    expect(String(escrito.previsaoHoras)).toBe('2.5');
    // The output can't be compared with the input as a whole, since dates are rewritten and absent
    // keys filled in. A second pass over the output must therefore change nothing.
    expect(OrdemServicoPlana.fromJson(escrito).toJson()).toEqual(escrito);
  });

  it('formats its dates, empty when absent', () => {
    const os = OrdemServicoPlana.fromJson(json('{"dtAbertura":"2024-03-05T14:30:00","dtAgendamento":"2024-03-07T00:00:00","dtPrevisaoConclusao":"2024-03-08T17:00:00"}'));
    // Only the opening date shows its time. The expected completion drops its 17:00, and the
    // closing date, absent from the input, gives an empty text.
    expect([os.dtAberturaFormtada, os.dtAgendamentoFormtadada, os.dtPrevisaoConclusaoFormatada, os.dtFechamentoFormatada]).toEqual([
      '05/03/2024 14:30', '07/03/2024', '08/03/2024', '',
    ]);
    expect(OrdemServicoPlana.fromJson({}).dtAberturaFormtada).toBe('');
  });

  // Each text holds a single bad value, and an empty order reads without error, so the failure
  // comes from that value. Origin codes run from 1 to 8, which makes 9 unknown; an absent origin
  // would be accepted.
  it.each([
    ['a number sent as text', '{"codigo":"120"}'],
    ['a date sent as a number', '{"dtAbertura":1709650000000}'],
    ['a date that is not ISO text', '{"dtAbertura":"05/03/2024"}'],
    ['a nested record that is not an object', '{"status":2}'],
    ['an origin no member has', '{"origem":9}'],
    ['hours sent as text', '{"previsaoHoras":"2,5"}'],
  ])('refuses %s', (_, texto) => {
    expect(() => OrdemServicoPlana.fromJson(json(texto))).toThrow();
  });
});

describe('service order, keyed form', () => {
  it('writes 36 keys in order, null where it holds none; an empty attachment list stays a list', () => {
    const vazia = OrdemServico.fromJson({}).toJson();
    expect(Object.keys(vazia)).toEqual(CHAVES_CHAVEADA);
    // Unlike the flat form, this one puts no empty records or empty texts in place of missing
    // values.
    expect(Object.values(vazia).every((v) => v === null)).toBe(true);
    expect(OrdemServico.fromJson(json('{"arquivos":[]}')).toJson().arquivos).toEqual([]);
  });

  // The unknown keys are `ano` inside `chave`, `uf` inside `empresa` and `garantia` at the top, so
  // keeping them is checked for nested records too.
  it('goes back whole, with its key, the responsible employee under colaborador and unknown keys kept', () => {
    const entrada = json(`{"chave":{"codigo":120,"codigoAtendimento":7,"ano":2024},"colaborador":{"codigo":5,"nome":"Anderson"},
      "empresa":{"codigo":1,"nomeFantasia":"Cerejal","uf":"RS"},"origem":2,"dataAgendamento":"2024-05-02T14:30:00","previsaoHoras":3,
      "arquivos":[{"nome":"Tecnico.png","status":1,"ultimoStatus":null,"caminhoLocal":"/x/Tecnico.png"}],"garantia":true}`);
    const os = OrdemServico.fromJson(entrada);
    expect([os.chave?.codigo, os.chave?.codigoAtendimento, os.colaborador?.nome, os.origem?.label]).toEqual([120, 7, 'Anderson', 'Web']);
    const escrito = os.toJson();
    expect(escrito).toMatchObject({
      chave: { codigo: 120, codigoAtendimento: 7, ano: 2024 },
      empresa: { codigo: 1, uf: 'RS' },
      origem: 2,
      dataAgendamento: '2024-05-02T14:30:00.000',
      garantia: true,
    });
    // Known keys come first in their fixed order and `garantia` follows them, so only the first 36
    // are compared.
    expect(Object.keys(escrito).slice(0, 36)).toEqual(CHAVES_CHAVEADA);
    expect(OrdemServico.fromJson(escrito).toJson()).toEqual(escrito);
  });
});
