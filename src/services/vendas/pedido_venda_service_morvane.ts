import Decimal from 'decimal.js';
import { Excecao } from '../../helpers/excecao';
import { textoDecimal } from '../../helpers/json';
import { comoLista, comoObjeto } from '../../models/regras_json';
import { Page } from '../../models/seguranca/page';
import { PedidoVenda } from '../../morvane_models/vendas/pedido_venda';
import { PedidoVendaItem } from '../../morvane_models/vendas/pedido_venda_item';
import { PedidoVendaSituacao } from '../../morvane_models/vendas/pedido_venda_situacao';
import { abridorArquivos, type AbridorArquivos } from '../../plataforma/abridor_arquivos';
import { arquivosPlataforma, type ArquivosPlataforma, type RemocaoArquivos } from '../../plataforma/arquivos';
import { segmentoCaminho, TemplateBaseMorvaneService } from '../template_base_service';

/** Names one order: its code, and the company where an operation needs it. */
export class PedidoVendaServiceFiltro {
  constructor(
    public codPedido?: number,
    public codEmpresa?: number,
  ) {}
}

/** Where printed orders go: the app's private data, never a folder other apps can read. */
export const PASTA_PEDIDOS = 'pedidos';

/** A code that enters a path: a whole number, encoded. */
function codigo(valor: unknown, nome: string): string {
  if (typeof valor !== 'number' || !Number.isSafeInteger(valor)) throw new Excecao(`${nome} inválido: ${String(valor)}`);
  return segmentoCaminho(valor);
}

/** A label-printing path value as the back end reads it: decimals as "3.0", none as "null". */
function textoDoCaminho(valor: unknown): string {
  if (valor === null || valor === undefined) return 'null';
  if (Decimal.isDecimal(valor)) return textoDecimal(valor);
  return String(valor);
}

/** The legacy back end's sales orders. */
export class PedidoVendaServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/pedidos';
  private readonly pathV1 = 'api/v1/pedidos';

  constructor(
    private readonly arquivos: ArquivosPlataforma & RemocaoArquivos = arquivosPlataforma,
    private readonly abridor: AbridorArquivos = abridorArquivos,
  ) {
    super();
  }

  /** A page of orders (`codEmpresa`, `page`, `size`, and `criterio` when searching). */
  buscarTodos(filtro: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: filtro }), 'Erro ao buscar o pedido');
      return Page.fromJson(comoObjeto(resposta.data, 'pedidos'));
    });
  }

  buscar(filtro: PedidoVendaServiceFiltro): Promise<PedidoVenda> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/${codigo(filtro.codPedido, 'Pedido')}`), 'Erro ao buscar o pedido');
      return PedidoVenda.fromJson(comoObjeto(resposta.data, 'pedido'));
    });
  }

  buscarSituacoes(): Promise<PedidoVendaSituacao[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/situacoes`), 'Erro ao buscar as situacoes do pedido');
      return comoLista(resposta.data, 'situacoes').map((s) => PedidoVendaSituacao.fromJson(comoObjeto(s, 'situacoes')));
    });
  }

  /**
   * Creates or updates the order. 200, 201 and 204 say it was stored; the stored order comes back when
   * the answer carries one. None when it does not (no body, or one that is no order): the order may
   * then be stored, and the caller must look for it before creating it again.
   */
  inserirPedido(pedido: PedidoVenda): Promise<PedidoVenda | undefined> {
    return this.executar(async () => {
      const resposta = await this.post(this.path, pedido.toJson());
      if (![200, 201, 204].includes(resposta.statusCode)) throw new Excecao('Erro ao inserir pedido');
      if (resposta.data === null) return undefined;
      try {
        return PedidoVenda.fromJson(comoObjeto(resposta.data, 'pedido'));
      } catch {
        return undefined;
      }
    });
  }

  /** The products short of stock as the back end words them, unchanged; none when nothing is short. */
  verificarEstoqueProdutos(pedido: PedidoVenda): Promise<unknown> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.post(`${this.path}/verificarEstoque`, pedido.toJson()), 'Erro ao verificar estoque de produtos');
      return resposta.data ?? undefined;
    });
  }

  /** The order with its taxes. */
  calcularImpostos(pedido: PedidoVenda): Promise<PedidoVenda> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.post(`${this.path}/calcularimpostos`, pedido.toJson()), 'Erro ao calcular impostos');
      return PedidoVenda.fromJson(comoObjeto(resposta.data, 'pedido'));
    });
  }

  /** The taxes of the one line the order's item list holds. */
  calcularImpostoItem(pedido: PedidoVenda): Promise<PedidoVendaItem> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.post(`${this.path}/calcularImpostosItem`, pedido.toJson()),
        'Erro ao calcular o imposto do item',
      );
      return PedidoVendaItem.fromJson(comoObjeto(resposta.data, 'item'));
    });
  }

  /** The new line (`item`) as the back end prices it in its order (`pedido`). */
  criarItemNovo(mapa: { pedido: PedidoVenda; item: PedidoVendaItem }): Promise<PedidoVendaItem> {
    return this.executar(async () => {
      const corpo = { pedido: mapa.pedido.toJson(), item: mapa.item.toJson() };
      const resposta = this.exigir200(await this.post(`${this.path}/itemnovo`, corpo), 'Erro ao gerar item novo');
      return PedidoVendaItem.fromJson(comoObjeto(resposta.data, 'item'));
    });
  }

  /** The customer's signature, as a PNG file part of a multipart PUT. */
  enviarAssinatura(codPedido: number | undefined, codEmpresa: number | undefined, bytes: Uint8Array): Promise<void> {
    return this.executar(async () => {
      const form = new FormData();
      form.append('assinatura', new File([bytes as BlobPart], '', { type: 'image/png' }));
      const caminho = `${this.path}/${codigo(codPedido, 'Pedido')}/${codigo(codEmpresa, 'Empresa')}`;
      this.exigir200(await this.put(caminho, form), 'Erro ao enviar a assinatura do pedido');
    });
  }

  /**
   * Fetches the order's PDF, keeps it as `<codPedido>.pdf` in the app's private data (encrypted,
   * replacing an earlier one) and opens it; once shown (the viewer holds its own copy) the file goes.
   */
  imprimir(filtro: PedidoVendaServiceFiltro): Promise<void> {
    return this.executar(async () => {
      const pedido = codigo(filtro.codPedido, 'Pedido');
      const caminho = `${this.path}/print/${codigo(filtro.codEmpresa, 'Empresa')}/${pedido}`;
      const resposta = this.exigir200(await this.get<Uint8Array>(caminho, { options: { tipoResposta: 'bytes' } }), 'Erro ao imprimir o pedido');
      const arquivo = await this.arquivos.gravar(`${PASTA_PEDIDOS}/${filtro.codPedido}.pdf`, resposta.data);
      try {
        await this.abridor.abrir(arquivo, 'application/pdf');
      } finally {
        await this.arquivos.remover(arquivo).catch(() => undefined);
      }
    });
  }

  enviarEmail(filtro: PedidoVendaServiceFiltro): Promise<PedidoVenda> {
    return this.executar(async () => {
      const caminho = `${this.pathV1}/email/${codigo(filtro.codEmpresa, 'Empresa')}/${codigo(filtro.codPedido, 'Pedido')}`;
      const resposta = this.exigir200(await this.get(caminho), 'Erro ao enviar o pedido por e-mail');
      return PedidoVenda.fromJson(comoObjeto(resposta.data, 'pedido'));
    });
  }

  /**
   * Prints the picking labels. The path keeps the form the back end reads (volumes as "3.0", no
   * species as "null"), each segment encoded, so typed text cannot reach another resource.
   */
  imprimirEtiquetasPedidoVendaSeparacao(mapa: {
    codColaborador?: unknown;
    codEmpresa?: unknown;
    codPedido?: unknown;
    volumes?: unknown;
    especie?: unknown;
  }): Promise<void> {
    return this.executar(async () => {
      const segmentos = [mapa.codColaborador, mapa.codEmpresa, mapa.codPedido, mapa.volumes, mapa.especie].map((v) => segmentoCaminho(textoDoCaminho(v)));
      this.exigir200(await this.get(`${this.path}/printEtiquetas/${segmentos.join('/')}`), 'Erro ao imprimir etiquetas');
    });
  }
}
