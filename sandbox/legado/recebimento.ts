// The legacy back end's side of receiving: validating and confirming a receipt, and printing an
// item's labels. Confirming puts the packages into stock and raises the receipt to situation 11.
import type { Json } from '../dados/clientes';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { arredondar } from '../nucleo/armazem';
import type { Area } from '../nucleo/contexto';
import { inteiro, responderErro } from '../nucleo/respostas';

type Mapa = Record<string, unknown>;

export const recebimentoLegado: Area = (app, ctx) => {
  const armazem = () => ctx.estado.dados.armazem;
  // A receipt that doesn't exist and one of a company outside the user's reach both give
  // undefined, so the routes answer the same 404 for either.
  const achar = (req: Parameters<typeof sessaoDe>[0], doc: unknown, emp: unknown) => {
    const codEmpresa = inteiro(emp);
    if (codEmpresa === undefined || !empresasDa(sessaoDe(req)).includes(codEmpresa)) return undefined;
    return armazem().recebimentos.find((r) => r.codDocumento === inteiro(doc) && r.codEmpresa === codEmpresa);
  };

  app.post<{ Params: { doc: string; emp: string } }>('/api/v3/recebimento/validarRecebimento/:doc/:emp', async (req, reply) => {
    const r = achar(req, req.params.doc, req.params.emp);
    if (!r) return responderErro(req, reply, 404, `Recebimento ${req.params.doc} não encontrado`);
    if ((r.situacaoRecebimento as Json).situacao === 11) return responderErro(req, reply, 412, 'Recebimento já confirmado');
    const pergunta = r.perguntaValidacao as string | null;
    // Answer 2 carries a question for the user and answer 1 means there is none. This step only
    // reads; the confirmation doesn't check that it ran.
    return pergunta ? { tpResposta: 2, mensagem: pergunta } : { tpResposta: 1, mensagem: null };
  });

  app.post<{ Params: { doc: string; emp: string } }>('/api/v3/recebimento/confirmarRecebimento/:doc/:emp', async (req, reply) => {
    const r = achar(req, req.params.doc, req.params.emp);
    if (!r) return responderErro(req, reply, 404, `Recebimento ${req.params.doc} não encontrado`);
    const situacao = r.situacaoRecebimento as Json;
    // This keeps a second confirmation from putting the same packages into stock again. The
    // handler awaits nothing between here and the change to 11, so two requests can't both get
    // past it.
    if (situacao.situacao === 11) return responderErro(req, reply, 412, 'Recebimento já confirmado');
    const corpo = (req.body ?? {}) as Mapa;
    for (const item of r.itens as Json[]) {
      const produto = item.produto as Json;
      // Each package gets its own balance row, even when product, lot and location equal those of
      // an existing one.
      for (const e of item.embalagens as Json[]) {
        const local = (e.localizacao ?? {}) as Json;
        const dep = ((e.deposito ?? {}) as Json).codigo;
        // The id also makes the label number, 700000 plus the id: row 12 gets label 700012.
        const id = armazem().proximoIdSaldo++;
        // Gaps in a package are filled in: deposit 1, location A-01-01, and the lot of the item
        // when the package has none, or else an empty text. A missing quantity counts as 0, and
        // the expiry keeps only its first ten characters, the date part of an ISO timestamp.
        armazem().saldos.push({
          id, codEmpresa: r.codEmpresa as number, codProduto: String(produto.codProduto), descricao: String(produto.descComercial ?? ''),
          codDeposito: typeof dep === 'number' ? dep : 1, localizacao: typeof local.codigo === 'string' && local.codigo ? local.codigo : 'A-01-01',
          codigoLote: String(e.codLote ?? item.codLote ?? ''), codigoEmbalagem: Number(e.codEmbalagem), etiqueta: 700000 + id,
          serie: typeof e.nrSerie === 'string' && e.nrSerie ? e.nrSerie : null, saldoEstoque: arredondar(Number(e.qtd ?? 0)), qtdReservado: 0,
          valorCustoTotal: 0, codigoNotaFiscal: ((r.notaFiscalVenda ?? {}) as Json).codigo as number ?? null, sequenciaNotaFiscal: 1, codigoUA: null,
          dataValidade: typeof e.dtValidade === 'string' ? e.dtValidade.slice(0, 10) : null,
        });
      }
    }
    // situacao is the receipt's own object, so these writes change the stored receipt.
    situacao.situacao = 11;
    situacao.descAbrev = 'CONFIRMADO';
    // The choices on price and cost are only noted on the receipt; no price or cost is changed
    // here.
    r.confirmacao = { atualizarPreco: corpo.atualizarPreco ?? null, atualizarCusto: corpo.atualizarCusto ?? null };
    return reply.code(200).send();
  });

  app.post('/api/v3/recebimento/gerarEtiquetasItem', async (req, reply) => {
    const corpo = (req.body ?? {}) as Mapa;
    const r = achar(req, corpo.codDocumento, corpo.codEmpresa);
    // An unknown receipt leaves item undefined too, so both cases share the 404 below, and r can
    // be asserted after it.
    const item = r && (r.itens as Json[]).find((i) => i.nrSequenciaEq === inteiro(corpo.nrSequenciaEq));
    if (!item) return responderErro(req, reply, 404, 'Item do recebimento não encontrado');
    // One label per package, and at least one: three packages give 3, an item with an empty list
    // gives 1.
    armazem().etiquetasImpressas.push({ codDocumento: r!.codDocumento, nrSequenciaEq: item.nrSequenciaEq, etiquetas: (item.embalagens as Json[]).length || 1 });
    return reply.code(200).send();
  });
};
