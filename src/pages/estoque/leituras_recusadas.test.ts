// Scans the warehouse screens cannot take: each one is answered with why, and the short vibration. The
// screens run against the back ends answered by msw, behind the real scanner central.
import { describe, expect, it } from 'vitest';
import { avisoLeituraIgnorada, LEITURA_IGNORADA, type AmbienteLeitura, type Sobreposicao } from '../../controllers/ambiente_leitura';
import { CentralLeitura } from '../../controllers/leitura_codigo';
import { Recebimento } from '../../models/estoque/recebimento';
import { RecebimentoItem } from '../../models/estoque/recebimento_item';
import type { EventoLeitor, LeitorTecladoPlataforma } from '../../plataforma/leitor_teclado';
import { RecebimentoItemService } from '../../services/estoque/V1/recebimento_item_service';
import { RecebimentoItemServiceMorvane } from '../../services/estoque/V1/recebimento_item_service_morvane';
import { LocalizacaoService } from '../../services/estoque/V1/localizacao_service';
import { SaldoEstoqueService } from '../../services/estoque/V1/saldo_estoque_service';
import { PedidoVendaItemService } from '../../services/vendas/pedido_venda_item_service';
import { usarBackEndFalso } from '../../test/back_end_falso';
import { esvaziarFila } from '../../test/esperar';
import { UiFalsa } from '../../test/ui_falsa';
import { DetalheState as TransferenciaState } from './QXW0017_transferencia/0001/detalhe_state';
import { DetalheState as RecebimentoItemState, semEmbalagemLivre, TEXTOS_ITEM } from './QXW0029_recebimento_item/0001/detalhe_state';
import { DetalheState as PreSeparacaoState, TEXTOS_PRE_SEPARACAO } from './QXW0031_pre_separacao/0001/detalhe_state';

/**
 * Shared by all the rows: each opener registers its answers here before its screen makes the
 * requests they serve.
 */
const backEnd = usarBackEndFalso();

/**
 * Stands in for the keyboard reader. It keeps the last listener handed to `ouvir`, so a test sends
 * a scan by calling that listener directly.
 */
class FonteFalsa implements LeitorTecladoPlataforma {
  ouvinte: ((e: EventoLeitor) => void) | undefined;
  ouvir(ouvinte: (e: EventoLeitor) => void) {
    this.ouvinte = ouvinte;
    // Unsubscribing clears the field, so an event sent afterwards throws on the missing listener
    // instead of being silently lost.
    return () => (this.ouvinte = undefined);
  }
  focar() {}
}

/** The screen's UI on top; what covers it, as the row sets it; refusals told as the navigation tells them. */
function ambienteDe(ui: UiFalsa, sobre: () => Sobreposicao): AmbienteLeitura {
  return {
    paginaNoTopo: () => ui,
    sobreposicao: sobre,
    aoMudarDialogos: () => () => undefined,
    // The general refusal goes to the same `ui` as the screen's own refusals, so one assertion
    // covers both kinds.
    avisarLeituraIgnorada: () => avisoLeituraIgnorada(ui),
  };
}

interface Tela {
  ui: UiFalsa;
  fonte: FonteFalsa;
  /** Ends what the row left running. */
  soltar?: () => void;
}

/**
 * `abrir` is a function, not a ready screen, because the table is built while tests are collected.
 * The back-end answers and the UI are created only when the row runs.
 */
interface Caso {
  tela: string;
  situacao: string;
  abrir: () => Promise<Tela>;
  evento: EventoLeitor;
  aviso: string;
}

/**
 * A camera that reports itself unavailable, so no row depends on a camera reading.
 */
const semCamera = { disponivel: () => false, ler: async () => '' };
const nada = (): Sobreposicao => undefined;

/** A receipt item of serial control whose packages hold these serials, open on its packages. */
async function abrirItem(series: string[], opcoes: { falhaCarga?: boolean; sobre?: () => Sobreposicao } = {}): Promise<Tela> {
  // Package numbers follow the position in `series`, starting at 7000: with SER-D1, SER-D2 and
  // SER-D3, SER-D2 gets 7001, the number the duplicate row expects. Each package holds 38, so
  // three of them make a received quantity of 114.
  const item = {
    codDocumento: 360, nrSequenciaEq: 1, qtdRecebida: series.length * 38, qtdConferida: 0, codLote: 'L1', empresa: { codEmpresa: 1 },
    produto: { codProduto: 'CER-0020', tpInventarioProduto: { codigo: 1 }, deposito: { codigo: 1 } },
    embalagens: series.map((nrSerie, i) => ({ codEmbalagem: 7000 + i, qtd: 38, nrSerie })),
  };
  // The 360 and 1 in the path match the document and sequence given to the state below. Change
  // them together, or the request finds no answer.
  backEnd.responder('GET atual:estoque/eqw0005/360/1', opcoes.falhaCarga ? { status: 404, corpo: {} } : { corpo: item });
  const ui = new UiFalsa();
  const fonte = new FonteFalsa();
  const central = new CentralLeitura(fonte, ambienteDe(ui, opcoes.sobre ?? nada));
  const recebimento = Recebimento.fromJson({ codDocumento: 360, nop: {}, situacaoRecebimento: { situacao: 10 } } as never);
  const estado = new RecebimentoItemState(
    ui,
    { empresaLogada: { codEmpresa: 1 }, getParametro: () => false },
    { recebimento, recebimentoItem: RecebimentoItem.fromJson({ codDocumento: 360, nrSequenciaEq: 1 } as never) },
    { recebimentoItemService: new RecebimentoItemService(), recebimentoItemServiceMorvane: new RecebimentoItemServiceMorvane() },
    central,
  );
  await estado.iniciar();
  estado._onTapAba(1);
  return { ui, fonte };
}

/** A label's one balance shown with a destination, and its transfer sent, its answer not yet come. */
async function abrirTransferenciaEmCurso(): Promise<Tela> {
  // Written as JSON text because an object would be serialised with 10 in place of 10.0.
  backEnd.responder('GET atual:v1/saldo-estoque', {
    corpo: '[{"id":1,"saldoEstoque":10.0,"empresa":{"codigo":1},"produto":{"codigo":"CER-0011"},"deposito":{"codigo":1},"localizacao":{"codigo":"A-01"}}]',
  });
  backEnd.responder('GET atual:v1/localizacao', { corpo: { codigo: 'B-02', deposito: { codigo: 1 } } });
  // Does nothing until the PUT arrives, when the handler below replaces it with the function that
  // releases the answer.
  let responder: () => void = () => undefined;
  // The promise stays pending until `responder` is called, which holds the transfer open. A 204
  // must have a null body, or the `Response` constructor throws.
  backEnd.responder('PUT atual:recurso/saldo-estoque', () => new Promise((r) => (responder = () => r(new Response(null, { status: 204 })))));
  const ui = new UiFalsa();
  const fonte = new FonteFalsa();
  const estado = new TransferenciaState(ui, { empresaLogada: { codEmpresa: 1 } }, { saldoEstoqueService: new SaldoEstoqueService(), localizacaoService: new LocalizacaoService() }, {
    leitura: new CentralLeitura(fonte, ambienteDe(ui, nada)),
    camera: semCamera,
  });
  estado.iniciar();
  await estado._lerEtiqueta('90UC000001');
  await estado._lerLocalizacao('B-02');
  // Both answers are queued before `_transferir` starts, because its questions are asked while it
  // runs.
  ui.respostasPrompt.push('Ajuste');
  ui.respostasConfirmacao.push('sim');
  // Not awaited here: its answer is held back, so waiting would block the row before the scan is
  // sent.
  const transferencia = estado._transferir();
  // Once the PUT has been seen, the transfer is past its questions and waiting on the back end,
  // the situation this row needs.
  await aguardar(() => backEnd.chaves().includes('PUT atual:recurso/saldo-estoque'));
  return {
    ui,
    fonte,
    // Lets the held answer go; `void` marks the promise as deliberately not awaited.
    soltar: () => {
      responder();
      void transferencia;
    },
  };
}

/** Pre-picking with its lines loaded and no line's prompt open. */
async function abrirPreSeparacao(): Promise<Tela> {
  backEnd.responder('GET atual:preSeparacao/eqw0015/buscarItensSeparacaoApp', { corpo: { content: [{ produto: { codProduto: 'P1' }, qtdEmUso: 2 }], totalPages: 1 } });
  const ui = new UiFalsa();
  const fonte = new FonteFalsa();
  // Without the manual right a tap would open the label prompt. No line is tapped here, so the
  // scan has no prompt to go to.
  const sessao = { aplicacao: { uriKivLegado: null }, hasPermission: () => false, getParametro: () => false };
  const estado = new PreSeparacaoState(ui, sessao, {
    servicos: { pedidoVendaItemService: new PedidoVendaItemService() },
    camera: semCamera,
    leitura: new CentralLeitura(fonte, ambienteDe(ui, nada)),
  });
  // `iniciar` subscribes to the central before it loads the lines, and that subscription answers
  // the scan with `selecioneItem`.
  await estado.iniciar();
  return { ui, fonte };
}

async function aguardar(condicao: () => boolean): Promise<void> {
  // At most 200 waits of 5 ms, about one second, so a condition that never comes fails the row
  // with a clear error.
  for (let i = 0; i < 200 && !condicao(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condicao()) throw new Error('a condição não veio');
}

const leitura = (texto: string): EventoLeitor => ({ tipo: 'leitura', texto });
const D1_D3 = ['SER-D1', 'SER-D2', 'SER-D3'];
/**
 * The 45 serials end in 1 to 45 and none equals SER-D4, so that scan is a new serial with no
 * package left.
 */
const todas45 = Array.from({ length: 45 }, (_, i) => `SN-R345-2-${i + 1}`);

/**
 * Expected texts are mostly taken from the screens' own constants. The 45-package row spells its
 * text out, so it also pins the wording of `semEmbalagemLivre`.
 */
const CASOS: Caso[] = [
  { tela: 'QXW0029', situacao: 'its 3 packages hold SER-D1…D3', abrir: () => abrirItem(D1_D3), evento: leitura('SER-D4'), aviso: semEmbalagemLivre('SER-D4') },
  { tela: 'QXW0029', situacao: '45 packages, more than shown, all with a serial', abrir: () => abrirItem(todas45), evento: leitura('SER-D4'), aviso: 'Nenhuma embalagem livre para a série SER-D4' },
  { tela: 'QXW0029', situacao: 'every package holds a serial, this one among them', abrir: () => abrirItem(D1_D3), evento: leitura('SER-D2'), aviso: `${TEXTOS_ITEM.serieInformada}7001` },
  { tela: 'QXW0029', situacao: 'every package holds a serial, the trigger pressed', abrir: () => abrirItem(D1_D3), evento: { tipo: 'gatilho' }, aviso: TEXTOS_ITEM.todasComSerie },
  { tela: 'QXW0029', situacao: 'the item could not be loaded', abrir: () => abrirItem(['', ''], { falhaCarga: true }), evento: leitura('SER-D4'), aviso: LEITURA_IGNORADA },
  { tela: 'QXW0029', situacao: 'a question is open', abrir: () => abrirItem(['', ''], { sobre: () => 'dialogo' }), evento: leitura('SER-D4'), aviso: LEITURA_IGNORADA },
  { tela: 'QXW0017', situacao: 'a transfer is running', abrir: abrirTransferenciaEmCurso, evento: leitura('90UC000002'), aviso: 'Aguarde o fim da transferência' },
  { tela: 'QXW0031', situacao: 'no line\'s prompt is open', abrir: abrirPreSeparacao, evento: leitura('90UC000003'), aviso: TEXTOS_PRE_SEPARACAO.selecioneItem },
];

describe('a scan a screen cannot take is answered with why and the short vibration', () => {
  it.each(CASOS)('$tela, $situacao', async ({ abrir, evento, aviso }) => {
    const { ui, fonte, soltar } = await abrir();
    // Pending work from opening finishes first, so that its events are recorded before the list is
    // cleared.
    await esvaziarFila();
    ui.eventos = [];
    fonte.ouvinte!(evento);
    await esvaziarFila();
    // Compares the whole list: a missing notice, a second one or another text fails the row.
    expect(ui.toastsVibrados()).toEqual([aviso]);
    // Released only after the check, since the scan must meet a transfer still running. The flush
    // below lets it finish before the next row.
    soltar?.();
    await esvaziarFila();
  });
});
