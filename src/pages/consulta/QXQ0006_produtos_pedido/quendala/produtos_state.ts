// The order-product picker with family, group and switch filters, a quantity box on every product stepped
// by its sales multiple, and a batch add of every product with a quantity before a new search, a
// refresh or leaving.
import Decimal from 'decimal.js';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Versionamento } from '../../../../controllers/permissoes';
import { paraDecimal, type NumeroRegistro } from '../../../../helpers/calculo_pedido';
import { textoDoErro } from '../../../../helpers/excecao';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import {
  ProdutosPedidoState,
  type AdicaoDoPicker,
  type ArgumentosPicker,
  type FiltrosPicker,
  type LinhaDoPicker,
  type PedidoDoPicker,
  type ProdutoDoPicker,
  type ServicosPicker,
  type SessaoPicker,
} from '../0001/produtos_state';

export interface ProdutoQuendala extends ProdutoDoPicker {
  qtdMultipla?: NumeroRegistro;
  /** The quantity chosen in this list (no JSON carries it). */
  quantidadeCarrinho: Decimal;
}

export interface FamiliaFiltro {
  codigo?: string | number | null;
  descricaoAbreviada?: string | null;
}

export interface GrupoFiltro {
  codigo?: number | null;
  descricaoAbreviada?: string | null;
  gruposProduto?: GrupoFiltro[] | null;
  selecionado: boolean;
}

export interface FiltrosQuendala extends FiltrosPicker {
  familiaComercial: FamiliaFiltro | undefined;
  /** The product group tree with its marks; the sheet edits a copy of it like the other filters. */
  grupos: GrupoFiltro[];
  jaComprados: boolean;
  promocoes: boolean;
  somenteEstoque: boolean;
}

/** One step or one pricing of a product by its multiple and tiers (the order-product rule). */
export interface RegraProduto<P> {
  calcularQuantidade(tipo: 'incluir' | 'retirar'): Decimal;
  adicionarProdutoCarrinho(produto: P, tabela: { tbPreco?: string | null } | undefined): AdicaoDoPicker<P> | undefined;
}

export interface ServicosQuendala<P extends ProdutoQuendala, L extends LinhaDoPicker, O extends PedidoDoPicker<L>> extends ServicosPicker<P, L, O> {
  buscarFamilias(): Promise<FamiliaFiltro[]>;
  buscarGrupos(): Promise<GrupoFiltro[]>;
  regra(multiplo: Decimal, quantidade: Decimal): RegraProduto<P>;
}

export const ROTA_GRUPOS = 'buildQXQ0009';

/** The marked codes of the whole tree, depth first, each parent before its children. */
export function codigosMarcados(grupos: readonly GrupoFiltro[]): number[] {
  const codigos: number[] = [];
  for (const g of grupos) {
    if (g.selecionado && g.codigo !== null && g.codigo !== undefined) codigos.push(g.codigo);
    codigos.push(...codigosMarcados(g.gruposProduto ?? []));
  }
  return codigos;
}

export function contarMarcados(grupos: readonly GrupoFiltro[]): number {
  return grupos.reduce((n, g) => n + (g.selecionado ? 1 : 0) + contarMarcados(g.gruposProduto ?? []), 0);
}

function desmarcar(grupos: readonly GrupoFiltro[]): void {
  for (const g of grupos) {
    g.selecionado = false;
    desmarcar(g.gruposProduto ?? []);
  }
}

/** A copy of the tree whose marks change apart from the original's. */
function copiarGrupos(grupos: readonly GrupoFiltro[]): GrupoFiltro[] {
  return grupos.map((g) => ({ ...g, gruposProduto: g.gruposProduto ? copiarGrupos(g.gruposProduto) : g.gruposProduto }));
}

export class ProdutosQuendalaState<
  P extends ProdutoQuendala = ProdutoQuendala,
  L extends LinhaDoPicker = LinhaDoPicker,
  O extends PedidoDoPicker<L> = PedidoDoPicker<L>,
> extends ProdutosPedidoState<P, L, O, FiltrosQuendala> {
  override readonly corpo: string = 'Quendala';
  /** The first entry is the blank family (none). */
  familias: FamiliaFiltro[] = [];

  constructor(
    ui: InterfaceUsuario,
    autorizacao: SessaoPicker & { getParametro(nome: string, tipo: 'texto', padrao: string): string },
    protected readonly servicosQuendala: ServicosQuendala<P, L, O>,
    argumento: ArgumentosPicker<L, O> | undefined,
  ) {
    super(ui, autorizacao, servicosQuendala, argumento, {
      tabelaPreco: undefined,
      familiaComercial: undefined,
      grupos: [],
      jaComprados: false,
      promocoes: false,
      somenteEstoque: false,
    });
  }

  /** The groups the sheet shows and edits while it is open; else the groups in force. */
  get grupos(): GrupoFiltro[] {
    return (this.rascunho ?? this.filtros).grupos;
  }

  override iniciar(): void {
    super.iniciar();
    void this.carregarFiltros();
  }

  async carregarFiltros(): Promise<void> {
    this.exibirLoading('Carregando filtros');
    try {
      const familias = await this.servicosQuendala.buscarFamilias();
      this.redesenhar(() => (this.familias = [{}, ...familias]));
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', 'Não foi possível carregar as famílias comerciais');
    }
    try {
      const grupos = await this.servicosQuendala.buscarGrupos();
      this.redesenhar(() => {
        this.filtros = { ...this.filtros, grupos };
        if (this.rascunho) this.rascunho = { ...this.rascunho, grupos: copiarGrupos(grupos) };
      });
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `Não foi possível carregar os grupos de produto\n${textoDoErro(falha)}`);
    }
    await this.finalizarLoading();
  }

  protected override chavesDaTela(): Record<string, unknown> {
    const { descricao, ...base } = super.chavesDaTela() as Record<string, unknown> & { descricao?: string };
    const f = this.filtros;
    const familia = f.familiaComercial?.codigo;
    return {
      ...base,
      ...(familia === undefined || familia === null ? {} : { familiaComercial: familia }),
      codGrupo: codigosMarcados(f.grupos).join(', '),
      jaComprados: f.jaComprados,
      promocoes: f.promocoes,
      somenteEstoque: f.somenteEstoque,
      codigoClienteJaComprado: this.pedidoVenda?.codCliente,
      ...(descricao !== undefined ? { descricao } : {}),
    };
  }

  protected override copiarFiltros(f: FiltrosQuendala): FiltrosQuendala {
    return { ...super.copiarFiltros(f), grupos: copiarGrupos(f.grupos) };
  }

  /** Unmarks the sheet's copy of the groups only: "Cancelar" afterwards keeps the groups in force. */
  protected override filtrosVazios(): FiltrosQuendala {
    const grupos = copiarGrupos(this.grupos);
    desmarcar(grupos);
    return { tabelaPreco: this.rascunho?.tabelaPreco ?? this.tabelaPreco, familiaComercial: undefined, grupos, jaComprados: false, promocoes: false, somenteEstoque: false };
  }

  /** Here the parameter makes the table row read-only, the other way round from the default picker. */
  override get mostraTabelaNaFolha(): boolean {
    return !super.mostraTabelaNaFolha;
  }

  get textoGrupos(): string {
    return this.limitarTexto(`${contarMarcados(this.grupos)} Selecionados`);
  }

  /** The group tree picker marks the records of the sheet's copy; the sheet then recounts. */
  async abrirGrupos(): Promise<void> {
    const r = await this.abrirRota(ROTA_GRUPOS, { gruposProduto: this.grupos });
    if (!(r instanceof Versionamento)) this.redesenhar();
  }

  limparGrupos(): void {
    this.redesenhar(() => desmarcar(this.grupos));
  }

  private passo(produto: P, tipo: 'incluir' | 'retirar'): void {
    const regra = this.servicosQuendala.regra(paraDecimal(produto.qtdMultipla), produto.quantidadeCarrinho);
    this.redesenhar(() => (produto.quantidadeCarrinho = regra.calcularQuantidade(tipo)));
  }

  incluirQuantidadeItem(produto: P): void {
    this.passo(produto, 'incluir');
  }

  retirarQuantidadeItem(produto: P): void {
    this.passo(produto, 'retirar');
  }

  /** Every product with a quantity goes into the order at its tier price, one after another. */
  async carregarProdutosSelecionados(): Promise<void> {
    const escolhidos = this.registros.filter((p) => p.quantidadeCarrinho.gt(0));
    if (escolhidos.length === 0) return;
    this.exibirLoading('Calculando produtos');
    try {
      for (const produto of escolhidos) {
        const regra = this.servicosQuendala.regra(paraDecimal(produto.qtdMultipla), produto.quantidadeCarrinho);
        const adicao = regra.adicionarProdutoCarrinho(produto, this.tabelaPreco);
        if (!adicao) throw new Error(`Sem preço para o produto ${produto.codProduto ?? ''} na tabela ${this.tabelaPreco?.tbPreco ?? ''}`);
        await this.adicionarProdutoLista(adicao);
      }
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `Falha ao adicionar multiplos produtos\n${textoDoErro(falha)}`);
    } finally {
      await this.finalizarLoading();
    }
  }

  /** Chosen quantities are added before the list is replaced, so a refresh never drops them. */
  override async atualizar(): Promise<void> {
    await this.carregarProdutosSelecionados();
    await super.atualizar();
  }

  override async voltar(): Promise<void> {
    await this.carregarProdutosSelecionados();
    await super.voltar();
  }
}
