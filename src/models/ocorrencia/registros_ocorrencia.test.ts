/*
 * Checks that the legacy incident, its attachments and the code tables read from JSON text and
 * write back with a fixed key order and no lost keys. Fixtures go through the real decoder and
 * then the record readers, so number and type rules are exercised as well. The last test pins the
 * order and values of the time-entry kinds.
 */
import { describe, expect, it } from 'vitest';
import { decodificarJson } from '../../helpers/json';
import { Categoria } from '../../morvane_models/ocorrencia/categoria';
import { Ocorrencia } from '../../morvane_models/ocorrencia/ocorrencia';
import { Status } from '../../morvane_models/ocorrencia/status';
import { usarFusoHorario } from '../../test/fuso_horario';
import { comoObjeto } from '../regras_json';
import { Arquivo } from './arquivo';
import { TipoApontamento } from './enums/tipo_apontamento';

// The committed-date test compares local midnight with a fixed UTC instant, so its result depends
// on the time zone in force.
usarFusoHorario();

const json = (texto: string) => comoObjeto(decodificarJson(texto));

/**
 * Compared as an array, so moving a key in the writer fails the test just as dropping one does.
 */
const CHAVES_OCORRENCIA = [
  'codCliente', 'codColaborador', 'codEmpresa', 'codOcorrencia', 'codStatus', 'codCategoria', 'descAbrev', 'descricao',
  'dtComprometida', 'horasContratadas', 'horasPrevistas', 'horasTotalApontamento', 'nomeCategoria', 'nomeCliente', 'criticidade',
  'prioridade', 'sitReembolso', 'tpApontamento', 'status', 'arquivos', 'centroCusto', 'pedidoVenda', 'tipo', 'previsaoHoras', 'origem',
];

// An attachment holding its incident, which holds an attachment again.
const ANINHADO = `{
  "codArq": "12", "nomeArquivo": "foto.png", "arquivo": "anexos/12.png",
  "codigo": {
    "codigoOcorrencia": "321", "dataComprometida": "2024-12-25T10:00:00", "prioridade": 10.6,
    "cliente": {"codigo": 1001, "nome": "Mercado Sol Nascente"},
    "categoria": {"codigoCategoria": "4", "nomeCategoria": "Balança"},
    "status": {"codigo": 2, "descricaoAbreviada": "Em atendimento"},
    "centroCusto": {"centroCusto": "2.01", "descAbrev": "Assistência técnica"},
    "arquivo": [{"codArq": "13", "nomeArquivo": "nota.pdf", "codigo": {"codigoOcorrencia": "321"}}],
    "sla": "8h"
  }
}`;

describe('legacy Ocorrencia', () => {
  it('writes its 25 keys in order; no attachment list stays null', () => {
    // An absent key and an explicit null must give the same output.
    for (const texto of ['{}', '{"arquivos":null}']) {
      const escrito = Ocorrencia.fromJson(json(texto)).toJson();
      expect(Object.keys(escrito)).toEqual(CHAVES_OCORRENCIA);
      expect(escrito.arquivos).toBeNull();
    }
  });

  it('reads a dd/MM/yyyy committed date as local midnight and writes it back as ISO text', () => {
    const o = Ocorrencia.fromJson(json('{"codOcorrencia":"77","dtComprometida":"25/12/2024","criticidade":2.7,"prioridade":10}'));
    // Months count from zero, so 11 is December; midnight on the 25th equals 03:00 UTC only in a
    // zone three hours behind UTC.
    expect(o.dtComprometida?.getTime()).toBe(Date.UTC(2024, 11, 25, 3));
    // Text "77" becomes the number 77 and 2.7 is cut to 2, not rounded to 3.
    expect(o.toJson()).toMatchObject({ codOcorrencia: 77, dtComprometida: '2024-12-25T00:00:00.000', criticidade: 2, prioridade: 10 });
  });

  it.each([
    ['prioridade as text', '{"prioridade":"10"}'],
    ["an attachment's codArq as a number", '{"arquivos":[{"codArq":12}]}'],
    ['an attachment that is not an object', '{"arquivos":["x"]}'],
    ['a status that is not an object', '{"status":2}'],
  ])('refuses %s', (_, texto) => {
    expect(() => Ocorrencia.fromJson(json(texto))).toThrow();
  });

  it('goes back whole through attachments nested as deep as the JSON goes', () => {
    // The nested incident uses other key names than the outer one (codigoOcorrencia against
    // codOcorrencia), so both record shapes are crossed in one read.
    const entrada = json(`{"codOcorrencia":321,"status":{"codStatus":2,"descAbrev":"Andamento","cor":"azul"},"arquivos":[${ANINHADO}]}`);
    const o = Ocorrencia.fromJson(entrada);
    const dentro = o.arquivos?.[0]?.codigo;
    expect(dentro?.arquivo?.[0]?.codigo?.codigoOcorrencia).toBe('321');
    // 10.6 in the fixture loses its fraction on reading.
    expect(dentro?.prioridade).toBe(10);
    expect(dentro?.centroCusto?.descAbrev).toBe('Assistência técnica');
    const escrito = o.toJson();
    const arquivo = (escrito.arquivos as unknown[])[0] as Record<string, unknown>;
    expect(Object.keys(arquivo)).toEqual(['codArq', 'codigo', 'arquivo', 'descricao', 'nomeArquivo']);
    // The unknown key sla comes last because the writer adds the keys kept aside after those of
    // its table; keys missing from the fixture, such as descricao, still appear.
    expect(Object.keys(arquivo.codigo as object)).toEqual([
      'codigoOcorrencia', 'descricaoAbreviada', 'descricao', 'dataComprometida', 'cliente', 'horasPrevistas', 'categoria', 'status',
      'prioridade', 'horasTotalApontamento', 'arquivo', 'centroCusto', 'sla',
    ]);
    expect(arquivo.codigo).toMatchObject({ dataComprometida: '2024-12-25T10:00:00.000', sla: '8h' });
    // toEqual is strict here: descricao, absent from the input, must come out as null, and the
    // unknown cor must survive.
    expect(escrito.status).toEqual({ codStatus: 2, descAbrev: 'Andamento', descricao: null, cor: 'azul' });
    // The second pass is compared with the first output, not with entrada, because the first pass
    // already normalises: 10.6 became 10 and absent keys became null.
    expect(Ocorrencia.fromJson(escrito).toJson()).toEqual(escrito);
  });

  it("refuses a nested incident's dd/MM/yyyy date", () => {
    // The outer incident accepts this same date form; the nested one reads through the ISO rule,
    // which throws on a slash.
    expect(() => Arquivo.fromJson(json('{"codigo":{"dataComprometida":"25/12/2024"}}'))).toThrow();
  });
});

describe('incident code tables and time-entry kinds', () => {
  // The readers are passed as bare functions, so a fromJson that relied on `this` would fail here.
  it.each([
    [Status.fromJson, '{"descricao":"Aberta","codStatus":"1","descAbrev":"Aberta"}', ['codStatus', 1]],
    [Categoria.fromJson, '{"nomeCategoria":"Balança","codCategoria":4}', ['codCategoria', 4]],
  ])('reads whole codes from numbers or text (%#)', (ler, texto, [chave, valor]) => {
    const escrito = ler(json(texto)).toJson();
    // The code is second in both inputs, so finding it first shows that the writer follows its own
    // order, not the input's.
    expect(Object.keys(escrito)[0]).toBe(chave);
    expect(escrito[chave as string]).toBe(valor);
    // Each input has two or three keys, yet three are written: nomeCategoria and codCategoria
    // alone still give a third key.
    expect(Object.keys(escrito)).toHaveLength(3);
  });

  it('offers the two kinds of time entry in order, normal first', () => {
    expect(TipoApontamento.values.map((m) => [m.name, m.label, m.tpApontamento])).toEqual([
      ['normal', 'Normal', 1],
      ['diferenciado', 'Diferenciado', 2],
    ]);
  });
});
