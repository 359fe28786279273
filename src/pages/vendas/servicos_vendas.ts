// The sales screens' clients and record makers, on the legacy back end's records and services.
import type Decimal from 'decimal.js';
import { Moeda as FiltroMoeda } from '../../morvane_models/cadastro/filtros/moeda';
import { CondicaoPagamento as FiltroCondicaoPagamento } from '../../filtros/condicao_pagamento';
import { comoObjeto } from '../../models/regras_json';
import { Cliente } from '../../morvane_models/cadastro/cliente';
import { Produto } from '../../morvane_models/cadastro/produto';
import type { TabelaPreco } from '../../morvane_models/cadastro/tabela_preco';
import { TipoFrete } from '../../morvane_models/vendas/enums/tipo_frete';
import { Pagamentos } from '../../morvane_models/financeiro/pagamentos';
import { AdicaoProduto } from '../../morvane_models/vendas/adicao_produto';
import { PedidoVenda } from '../../morvane_models/vendas/pedido_venda';
import { PedidoVendaItem } from '../../morvane_models/vendas/pedido_venda_item';
import { PedidoVendaObservacao } from '../../morvane_models/vendas/pedido_venda_observacao';
import { arquivosPlataforma } from '../../plataforma/arquivos';
import type { Autorizacao } from '../../providers/autorizacao';
import { CentroCustoServiceMorvane } from '../../services/cadastro/V1/centro_custo_service_morvane';
import { ClienteServiceMorvane } from '../../services/cadastro/V1/cliente_service_morvane';
import { CondicaoPagamentoServiceMorvane } from '../../services/cadastro/V1/condicao_pagamento_service_morvane';
import { FormaPagamentoServiceMorvane } from '../../services/cadastro/V1/forma_pagamento_service_morvane';
import { MoedaServiceMorvane } from '../../services/cadastro/V1/moeda_service_morvane';
import { NopServiceMorvane } from '../../services/cadastro/V1/nop_service_morvane';
import { ProdutoServiceMorvane } from '../../services/cadastro/V1/produto_service_morvane';
import { TabelaPrecoServiceMorvane } from '../../services/cadastro/V1/tabela_preco_service_morvane';
import { TransportadoraServiceMorvane } from '../../services/cadastro/V1/transportadora_service_morvane';
import { PedidoVendaServiceFiltro, PedidoVendaServiceMorvane } from '../../services/vendas/pedido_venda_service_morvane';
import type { ServicosPicker } from '../consulta/QXQ0006_produtos_pedido/0001/produtos_state';
import type { ServicosQuendala } from '../consulta/QXQ0006_produtos_pedido/quendala/produtos_state';
import { ProdutoPedidoBO } from '../../helpers/vendas/produto_pedido_bo';
import { TipoCalculoMultiplo } from '../../morvane_models/vendas/enums/tipo_calculo_multiplo';
import { FamiliaComercialService } from '../../services/atendimento/v1/familia_comercial_service';
import { GrupoProdutoService } from '../../services/atendimento/v1/grupo_produto_service';
import type { ServicosItemPedido } from './QXW0008_item_pedido/0001/detalhe_state';
import type { ServicosItemYef } from './QXW0008_item_pedido/yef/detalhe_state';
import type { ServicosListagemPedidos } from './QXL0005_pedidos/0001/listagem_state';
import type { ServicosPedido } from './QXW0007_pedido/0001/tipos';

/**
 * Runs the raw JSON through comoObjeto under the label 'pedido' and lets fromJson build the
 * instance. Callers need a real PedidoVenda rather than a plain object, because ehPedido tests
 * with instanceof and clonarPedido calls the instance's clone().
 */
export function lerPedido(json: unknown): PedidoVenda {
  return PedidoVenda.fromJson(comoObjeto(json, 'pedido'));
}

/**
 * Shared by buscarPedido, imprimir and enviarEmail. A null field becomes undefined, so {
 * codPedido: 1042, codEmpresa: null } gives new PedidoVendaServiceFiltro(1042, undefined). The ??
 * operator replaces just null and undefined, so a code of 0 is kept.
 */
const filtroPedido = (f: { codPedido?: number | null; codEmpresa?: number | null }) =>
  new PedidoVendaServiceFiltro(f.codPedido ?? undefined, f.codEmpresa ?? undefined);

export function servicosListagemPedidos(): ServicosListagemPedidos<PedidoVenda> {
  const pedidos = new PedidoVendaServiceMorvane();
  return { buscarTodos: (c) => pedidos.buscarTodos(c), lerPedido };
}

/**
 * Builds the one filter that both payment condition queries take, so a search for conditions and a
 * search for the forms of a condition read the same fields. Null becomes undefined in each
 * optional field; page and size are required and pass through as they are.
 */
function filtroCondicao(f: { page: number; size: number; vlVenda?: unknown; codCondPagtoCliente?: string | null; codCondPagto?: string | null; codCliente?: number | null }) {
  const filtro = new FiltroCondicaoPagamento();
  filtro.page = f.page;
  filtro.size = f.size;
  // The cast exists for the compiler alone and converts nothing: the caller has to pass a Decimal
  // already, since a plain number would reach the service as a plain number.
  filtro.vlVenda = (f.vlVenda as Decimal | undefined) ?? undefined;
  filtro.codCondPagtoCliente = f.codCondPagtoCliente ?? undefined;
  filtro.codCondPagto = f.codCondPagto ?? undefined;
  filtro.codCliente = f.codCliente ?? undefined;
  return filtro;
}

/**
 * Creates its service clients once per call, and the returned functions close over them, so one
 * result can serve a screen for as long as it is open. The functions hold no order state of their
 * own; the order is passed in each time. Of these clients, the price table one alone needs the
 * authorization.
 */
export function servicosPedido(autorizacao: Autorizacao): ServicosPedido<PedidoVenda, Cliente> {
  const pedidos = new PedidoVendaServiceMorvane();
  const clientes = new ClienteServiceMorvane();
  const tabelas = new TabelaPrecoServiceMorvane(autorizacao);
  const centros = new CentroCustoServiceMorvane();
  const nops = new NopServiceMorvane();
  const transportadoras = new TransportadoraServiceMorvane();
  const formas = new FormaPagamentoServiceMorvane();
  const condicoes = new CondicaoPagamentoServiceMorvane();
  const produtos = new ProdutoServiceMorvane();
  return {
    novoPedido: () => new PedidoVenda(),
    // Object.assign onto a new instance, instead of a plain literal, keeps the class's prototype
    // and its own defaults for the fields not given here.
    novaObservacao: (referencia, descricao) => Object.assign(new PedidoVendaObservacao(), { referencia, descricao }),
    // An instalment copies the short description and the code out of the payment form, so it keeps
    // no reference to the form itself. Either one missing as null is stored as undefined.
    novaParcela: (valor, forma) =>
      Object.assign(new Pagamentos(), { vlParcela: valor, descFormaPagto: forma.descAbrev ?? undefined, codFormaPagto: forma.codFormaPagto ?? undefined }),
    tipoFretePorCodigo: (codigo) => TipoFrete.buscarPorCodigo(codigo),
    tiposFrete: () => TipoFrete.values,
    // The check goes by class, not by shape: an object with the same fields that was rebuilt from
    // JSON is not accepted. A true answer also narrows the type for the caller.
    ehAdicaoProduto: (v): v is AdicaoProduto => v instanceof AdicaoProduto,
    ehPedido: (v) => v instanceof PedidoVenda,
    buscarTabelasPreco: (c) => tabelas.buscarPorColaborador(c),
    buscarTabelaPorCodigo: (tb) => tabelas.buscarPorCodigo(tb),
    buscarSituacoes: () => pedidos.buscarSituacoes(),
    buscarCentrosCusto: (c) => centros.buscarPorColaborador(c),
    buscarPedido: (f) => pedidos.buscar(filtroPedido(f)),
    buscarCliente: (c) => clientes.buscar(c),
    buscarEnderecosCliente: (c) => clientes.buscarEnderecoCliente(c),
    buscarNops: (c) => nops.buscarPorCliente(c),
    buscarTransportadora: (c) => transportadoras.buscarPorCodigo(c),
    buscarFormasPagamento: (c) => formas.buscarTodos(c),
    buscarCondicoesPagamento: (f) => condicoes.buscarPorValorVendaCliente(filtroCondicao(f)),
    buscarFormasDaCondicao: (f) => condicoes.buscarFormasPagamento(filtroCondicao(f)),
    calcularImpostos: (p) => pedidos.calcularImpostos(p),
    // Reduces the service's answer to a text or undefined, so the caller has a single empty case
    // to test. Null, undefined and '' all become undefined, while any other value is turned into
    // text: a 0 would come back as '0'.
    verificarEstoque: async (p) => {
      const r = await pedidos.verificarEstoqueProdutos(p);
      return r === null || r === undefined || r === '' ? undefined : String(r);
    },
    inserirPedido: (p) => pedidos.inserirPedido(p),
    enviarAssinatura: (cod, emp, png) => pedidos.enviarAssinatura(cod, emp ?? undefined, png),
    imprimir: (f) => pedidos.imprimir(filtroPedido(f)),
    // Awaits the call and drops its result, so the promise carries no value but still rejects when
    // the sending fails.
    enviarEmail: async (f) => {
      await pedidos.enviarEmail(filtroPedido(f));
    },
    buscarPedidos: (c) => pedidos.buscarTodos(c),
    lerPedidoDaLista: lerPedido,
    // The signature is kept in the order from here on; its file is not needed any more.
    lerArquivo: async (caminho) => {
      // The read has to finish before the removal. If it fails, the error leaves here and the file
      // stays in place.
      const bytes = await arquivosPlataforma.ler(caminho);
      // A failed removal is swallowed because the bytes are already in hand; losing them over a
      // leftover file would cost the user the signature.
      await arquivosPlataforma.remover(caminho).catch(() => undefined);
      return bytes;
    },
    buscarProdutoEscaneado: (c) => produtos.buscarProdutoPorEmpresa(c),
    // Turns what the product screen returned into an order line. It takes the values from an
    // AdicaoProduto, whereas the pickers' novaLinha receives them one by one and sets none of the
    // extra fields below.
    novaLinha: (adicao, tbPreco) => {
      // Nothing is verified at run time here, so the value should have passed ehAdicaoProduto
      // first.
      const a = adicao as AdicaoProduto;
      const linha = PedidoVendaItem.of(a.produto, a.quantidade, a.total, a.observacao);
      // These fields are assigned after PedidoVendaItem.of, so they replace whatever it put there.
      linha.statusItem = 1;
      linha.nrSequenciaPai = 0;
      linha.tbPrecoItem = tbPreco ?? undefined;
      // Without a discount the line keeps the percDesconto that PedidoVendaItem.of left on it.
      if (a.desconto) linha.percDesconto = a.desconto;
      return linha;
    },
    criarItemNovo: (pedido, item) => pedidos.criarItemNovo({ pedido, item }),
    atualizarImpostos: (linha, origem) => linha.atualizarImpostos(origem as PedidoVendaItem),
  };
}

/**
 * One object satisfies both item screen interfaces, so either variant of the screen can be given
 * the same result. A change to a function here therefore reaches both.
 */
export function servicosItem(): ServicosItemYef<Produto, PedidoVendaItem, PedidoVenda> & ServicosItemPedido<Produto> {
  const produtos = new ProdutoServiceMorvane();
  const moedas = new MoedaServiceMorvane();
  const pedidos = new PedidoVendaServiceMorvane();
  return {
    buscarProdutoPorEmpresa: (c) => produtos.buscarProdutoPorEmpresa(c),
    converterMoeda: async (valor, de, para) => {
      const r = await moedas.converter(new FiltroMoeda(undefined, de ?? undefined, para ?? undefined));
      void valor;
      return r.valor === undefined || r.valor === null ? undefined : Number(r.valor);
    },
    // The constructor takes its arguments by position, so this order matters. The object made here
    // is the kind that ehAdicaoProduto recognises and that the order's novaLinha unpacks.
    criarResultado: (r) => new AdicaoProduto(r.produto, r.quantidade, r.total, r.observacao, r.desconto),
    // Needs a real PedidoVenda: a plain object has no clone method and the call would throw.
    clonarPedido: (p) => (p as PedidoVenda).clone(),
    criarLinha: (produto, quantidade, total, observacao) => PedidoVendaItem.of(produto, quantidade, total, observacao),
    calcularImpostoItem: (p) => pedidos.calcularImpostoItem(p),
  };
}

/**
 * The base set of picker functions, also spread into the quendala variant below, so a change here
 * alters both pickers.
 */
export function servicosPicker(): ServicosPicker<Produto, PedidoVendaItem, PedidoVenda> {
  const produtos = new ProdutoServiceMorvane();
  const pedidos = new PedidoVendaServiceMorvane();
  return {
    buscarProdutos: (c) => produtos.buscar(c),
    lerProduto: (json) => Produto.fromJson(comoObjeto(json, 'produto')),
    novaLinha: (produto, quantidade, total, observacao) => PedidoVendaItem.of(produto, quantidade, total, observacao),
    criarItemNovo: (pedido, item) => pedidos.criarItemNovo({ pedido, item }),
    atualizarImpostos: (linha, origem) => linha.atualizarImpostos(origem as PedidoVendaItem),
    ehAdicaoProduto: (v): v is AdicaoProduto => v instanceof AdicaoProduto,
  };
}

/**
 * Extends the base picker with family and group searches and the quantity rule. The spread comes
 * first, so a function of the same name added after it would replace the base one.
 */
export function servicosPickerQuendala(autorizacao: Autorizacao): ServicosQuendala<Produto, PedidoVendaItem, PedidoVenda> {
  const familias = new FamiliaComercialService();
  const grupos = new GrupoProdutoService();
  return {
    ...servicosPicker(),
    buscarFamilias: () => familias.buscar({ unpaged: false }),
    buscarGrupos: () => grupos.buscar(),
    // Each call makes a rule object bound to the multiple and quantity it was given. After the
    // quantity changes, ask for a new rule, because the one in hand was built with the earlier
    // number.
    regra: (multiplo, quantidade) => {
      const bo = new ProdutoPedidoBO(multiplo, quantidade, autorizacao);
      return {
        // Only 'incluir' selects the including calculation; every other value falls through to
        // retirar.
        calcularQuantidade: (tipo) => bo.calcularQuantidade(tipo === 'incluir' ? TipoCalculoMultiplo.incluir : TipoCalculoMultiplo.retirar),
        adicionarProdutoCarrinho: (produto, tabela) => bo.adicionarProdutoCarrinho(produto, (tabela as TabelaPreco | undefined) ?? undefined),
      };
    },
  };
}

/**
 * Exported as a value and not just as a type, so importers can also construct it or use it with
 * instanceof.
 */
export { Cliente };
