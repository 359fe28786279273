// The incident screens on their real clients, against a fake back end: what reaches the wire.
import { describe, expect, it } from 'vitest';
import { Argumentos } from '../../controllers/argumentos';
import { Ocorrencia } from '../../morvane_models/ocorrencia/ocorrencia';
import { usarBackEndFalso } from '../../test/back_end_falso';
import { UiFalsa } from '../../test/ui_falsa';
import { ListagemState } from './QXL0006_ocorrencias/0001/listagem_state';
import { CadastroState } from './QXW0010_cadastro_ocorrencia/0001/cadastro_state';
import { DetalheState } from './QXW0011_detalhe_ocorrencia/0001/detalhe_state';
import { criarServicosCadastro, criarServicosDetalhe, criarServicosListagem } from './servicos_ocorrencia';

/**
 * The tests compare the whole list of recorded requests, so a request left over from an earlier
 * test would break them.
 */
const backEnd = usarBackEndFalso();

/**
 * The first entry is the status incident 41 is loaded with, the second the one chosen before the
 * second save.
 */
const STATUS = [
  { codStatus: 1, descAbrev: 'ABERTA', descricao: 'Aberta' },
  { codStatus: 5, descAbrev: 'FECHADA', descricao: 'Fechada' },
];

/**
 * Has the back end answer for incident 41. The status code is part of the save path, so the two
 * saves need an answer each: 41/1 and 41/5.
 */
function responderDetalhe() {
  backEnd
    .responder('GET legado:api/v3/ocorrencias/status', { corpo: STATUS })
    .responder('GET legado:api/v3/ocorrencias/41', { corpo: { codOcorrencia: 41, codColaborador: 7, status: STATUS[0], arquivos: [] } })
    .responder('GET atual:seguranca/sgw0014', { corpo: { content: [{ codColaborador: 7, nomeColaborador: 'Ana' }] } })
    .responder('PUT legado:api/v3/ocorrencias/41/1', { status: 200 })
    .responder('PUT legado:api/v3/ocorrencias/41/5', { status: 200 });
}

async function abrirDetalhe() {
  const ui = new UiFalsa();
  // The argument carries nothing but the code 41; employee 7 and the status must come from the
  // loaded incident.
  const estado = new DetalheState(ui, new Argumentos({ ocorrencia: Ocorrencia.fromJson({ codOcorrencia: 41 }) }), criarServicosDetalhe(), {
    escolherArquivo: async () => undefined,
    abridor: { abrir: async () => undefined },
    arquivos: { remover: async () => undefined },
  });
  // Awaited so that the incident and the status list are in place before a test saves.
  await estado.iniciar();
  return { ui, estado };
}

describe('incident screens on the wire', () => {
  it('the list asks for the open incidents with no query', async () => {
    backEnd.responder('GET legado:api/v3/ocorrencias/minhasocorrenciasabertas', { corpo: [{ codOcorrencia: 3 }] });
    const estado = new ListagemState(new UiFalsa(), criarServicosListagem());
    await estado.carregarPagina();
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([['GET legado:api/v3/ocorrencias/minhasocorrenciasabertas', '']]);
    expect(estado.registros.map((o) => o.codOcorrencia)).toEqual([3]);
  });

  it('the detail loads by code, and the status change puts the present status, or the chosen one, in path and body', async () => {
    responderDetalhe();
    const { estado } = await abrirDetalhe();
    // The order counts: employee 7 is known from the incident's answer, so that lookup has to come
    // last.
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([
      ['GET legado:api/v3/ocorrencias/status', ''],
      ['GET legado:api/v3/ocorrencias/41', '?codOcorrencia=41'],
      ['GET atual:seguranca/sgw0014', '?codColaborador=7'],
    ]);
    // Saved with the status untouched, so the loaded status 1 goes out; the next save follows the
    // choice of status 5.
    await estado._gravar();
    estado._trocarStatus(estado._listaStatus[1]);
    await estado._gravar();
    const puts = backEnd.pedidos.filter((p) => p.chave.startsWith('PUT'));
    // The body is compared as parsed JSON, so the order of its keys does not matter.
    expect(puts.map((p) => [p.chave, JSON.parse(p.corpo)])).toEqual([
      ['PUT legado:api/v3/ocorrencias/41/1', { codOcorrencia: 41, status: { codStatus: 1 }, codColaborador: 7 }],
      ['PUT legado:api/v3/ocorrencias/41/5', { codOcorrencia: 41, status: { codStatus: 5 }, codColaborador: 7 }],
    ]);
  });

  it('a pasted "12/../x" never reaches a path or a query', async () => {
    backEnd.responder('GET legado:api/v3/ocorrencias/status', { corpo: STATUS }).responder('GET legado:api/v3/ocorrencias/categorias', { corpo: [] });
    const ui = new UiFalsa();
    const estado = new CadastroState(ui, { empresaLogada: { codEmpresa: 1 } }, criarServicosCadastro());
    await estado.iniciar();
    // Drops the requests of the opening, so that the list below holds just what the two lookups
    // send.
    backEnd.pedidos = [];
    // The text begins with the digits 12, so a parser that stops at the first non-digit would
    // accept it.
    for (const campo of [estado._clienteController, estado._responsavelController]) campo.texto = '12/../x';
    await estado._buscarClientePorCodigo();
    await estado._buscarResponsavelPorCodigo();
    expect(backEnd.pedidos).toEqual([]);
    // One alert per lookup proves that both ran and refused the text; an empty request list alone
    // would also fit lookups that did nothing.
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Falha', 'Falha']);
  });
});
