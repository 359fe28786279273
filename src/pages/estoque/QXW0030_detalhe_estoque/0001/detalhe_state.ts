// State of one audited balance: the deposits and locations that hold the same product, batch and package.
import { Argumentos } from '../../../../controllers/argumentos';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

export const TEXTOS_DETALHE_ESTOQUE = {
  titulo: 'Detalhe de Estoque',
  falha: 'Não foi possível carregar o produto',
  semEmpresa: 'Saldo sem empresa',
} as const;

export interface ServicosDetalheEstoque {
  saldoEstoqueService: { buscarDepositosPorLoteEmbalagemProduto(query: Record<string, unknown>): Promise<SaldoEstoque[]> };
}

/** A deposit row's text: the deposit, and on a second line the location when it has one. */
export function montarDeposito(s: SaldoEstoque): string {
  const loc = s.localizacao.localizacao ?? '';
  return `${s.deposito.descAbrev ?? ''}${loc !== '' ? `\nLoc: ${loc}` : ''}`;
}

export class DetalheState extends BaseController {
  _saldoEstoque = new SaldoEstoque();
  /** Entry 0 is an empty balance that stands for the header row. */
  _listaDeposito: SaldoEstoque[] = [];
  /** The deposits could not be loaded: the table gives way to the error picture and its retry. */
  falhou = false;
  private readonly temSaldo: boolean;

  constructor(
    ui: InterfaceUsuario,
    argumento: unknown,
    private readonly servicos: ServicosDetalheEstoque,
  ) {
    super(ui);
    const saldo = argumento instanceof Argumentos ? argumento.saldoEstoque : undefined;
    this.temSaldo = saldo instanceof SaldoEstoque;
    if (saldo instanceof SaldoEstoque) this._saldoEstoque = saldo;
  }

  override async iniciar(): Promise<void> {
    if (this.temSaldo) await this._buscarProduto();
  }

  async _buscarProduto(): Promise<void> {
    const s = this._saldoEstoque;
    this.exibirLoading();
    try {
      if (!s.empresa) throw new Error(TEXTOS_DETALHE_ESTOQUE.semEmpresa);
      const saldos = await this.servicos.saldoEstoqueService.buscarDepositosPorLoteEmbalagemProduto({
        codProduto: s.produto.codProduto ?? null,
        codLote: s.codLote ?? null,
        codEmbalagem: s.codEmbalagem ?? null,
        codEmpresa: s.empresa.codEmpresa ?? null,
      });
      this.redesenhar(() => {
        this._listaDeposito = [new SaldoEstoque(), ...saldos];
        this.falhou = false;
      });
      await this.finalizarLoading();
    } catch (falha) {
      this.redesenhar(() => (this.falhou = true));
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_DETALHE_ESTOQUE.falha}\n${textoDoErro(falha)}`);
    }
  }
}
