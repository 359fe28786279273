import Decimal from 'decimal.js';
import { BaseController } from '../../../../controllers/base_controller';
import { exibirFalha } from '../../../../controllers/exibir_falha';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Formatador } from '../../../../helpers/formatador';
import type { MarcaProdutoDto } from '../../../../models/cadastro/dto/marca_produto_dto';
import type { MapaCalor, PositivacaoDto } from '../../../../models/cadastro/dto/positivacao_dto';
import type { ResumoMarcaProduto } from '../../../../models/cadastro/resumo_marca_produto';
import type { Autorizacao } from '../../../../providers/autorizacao';
import { DesktopService } from '../../../../services/desktop/desktop_service';
import { mesAno } from '../../QXW0022_tela_inicial/0001/dashboard_state';

/** Thirteen distinct colours, the first five blue, orange, violet, green and red. */
export const PALETA = [
  '#2196f3', '#ff9800', '#9c27b0', '#4caf50', '#f44336', '#009688', '#e91e63',
  '#795548', '#3f51b5', '#ffc107', '#00bcd4', '#8bc34a', '#607d8b',
] as const;

export const corDaMarca = (posicao: number): string => PALETA[posicao % PALETA.length];

/** The legend's font size by the number of brands. */
export function tamanhoLegenda(marcas: number): number {
  if (marcas > 12) return 8;
  if (marcas > 6) return 10;
  return 16;
}

const n = (v: number | undefined) => v ?? 0;

/** A band's count as text; "0" when the map or the key is missing. */
export function contagem(mapa: MapaCalor | undefined, chave: 'quente' | 'morno' | 'frio'): string {
  const v = mapa?.[chave];
  return v === undefined ? '0' : String(v);
}

/** The portfolio's share that bought this month: "(12,50%)", or "(0%)" without a portfolio. */
export function partilhaCarteira(p: PositivacaoDto | undefined): string {
  if (!p || !p.totalCarteira) return '(0%)';
  return `(${Formatador.numero(new Decimal(n(p.totalPositivadoCarteira)).div(p.totalCarteira).times(100), { casas: 2 })}%)`;
}

/** The panel's texts; every absent number reads "0". */
export function textosPositivacao(p: PositivacaoDto | undefined) {
  return {
    totalCarteira: String(n(p?.totalCarteira)),
    compraram: String(n(p?.totalCarteira) - n(p?.totalLead)),
    totalLead: String(n(p?.totalLead)),
    totalCadastroMes: String(n(p?.totalCadastroMes)),
    diasQuente: `${n(p?.qtdDiasQuente)} D.`,
    diasMorno: `${n(p?.qtdDiasMorno)} D.`,
    diasFrio: `+ ${n(p?.qtdDiasMorno)} D.`,
    totalPositivado: String(n(p?.totalPositivado)),
    totalPositivadoCarteira: String(n(p?.totalPositivadoCarteira)),
    foraCarteira: String(n(p?.totalPositivado) - n(p?.totalPositivadoCarteira)),
    totalClientesNovos: String(n(p?.totalClientesNovos)),
    partilha: partilhaCarteira(p),
  };
}

export interface SecaoAnel {
  valor: number;
  cor: string;
  raio: number;
  /** The touched section shows its quantity. */
  titulo?: string;
}

export type DialogoPositivacao = 'carteira' | 'positivacao' | undefined;

/** Customer activation: the portfolio's heat, this month's buyers and the quantities sold by brand. */
export class PositivacaoState extends BaseController {
  positivacao: PositivacaoDto | undefined;
  marcas: MarcaProdutoDto | undefined;
  carregando = true;
  /** The touched ring section, −1 for none. */
  tocado = -1;
  dialogo: DialogoPositivacao;

  constructor(
    ui: InterfaceUsuario,
    private readonly autorizacao: Autorizacao,
    private readonly desktopService: Pick<DesktopService, 'positivacaoColaborador' | 'marcaProduto'> = new DesktopService(),
    readonly agora: () => Date = () => new Date(),
  ) {
    super(ui);
  }

  override iniciar(): Promise<void> {
    return this.initializeData();
  }

  /** The brands are asked for once the activation figures have answered, either way. */
  async initializeData(): Promise<void> {
    const positivacao = await this.buscar(() => this.desktopService.positivacaoColaborador());
    const marcas = await this.buscar(() => this.desktopService.marcaProduto());
    this.redesenhar(() => {
      this.positivacao = positivacao;
      this.marcas = marcas;
      this.carregando = false;
    });
  }

  private async buscar<T>(buscar: () => Promise<T>): Promise<T | undefined> {
    try {
      return await buscar();
    } catch (falha) {
      await exibirFalha(this, falha);
      return undefined;
    }
  }

  get textos() {
    return textosPositivacao(this.positivacao);
  }

  get mesAno(): string {
    return mesAno(this.agora());
  }

  get usuario(): string {
    return this.autorizacao.colaborador.id ?? '';
  }

  /** The user's picture on the legacy server. */
  get enderecoFoto(): string {
    return (this.autorizacao.aplicacao.uriPath ?? '') + (this.autorizacao.colaborador.foto ?? '');
  }

  get listaMarcas(): ResumoMarcaProduto[] {
    return this.marcas?.resumo ?? [];
  }

  /** One section per brand in list order; a single grey section without brands. */
  get secoes(): SecaoAnel[] {
    const marcas = this.listaMarcas;
    if (marcas.length === 0) return [{ valor: 1, cor: '#9e9e9e', raio: 50 }];
    return marcas.map((m, i) => ({
      valor: n(m.qtd),
      cor: corDaMarca(i),
      raio: i === this.tocado ? 60 : 50,
      titulo: i === this.tocado ? String(n(m.qtd)) : undefined,
    }));
  }

  /** A touch over a section picks it; anywhere else, or without brands, clears the pick. */
  tocar(indice: number | undefined): void {
    const novo = indice !== undefined && indice >= 0 && indice < this.listaMarcas.length ? indice : -1;
    if (novo !== this.tocado) this.redesenhar(() => (this.tocado = novo));
  }

  abrirDialogo(dialogo: DialogoPositivacao): void {
    this.redesenhar(() => (this.dialogo = dialogo));
  }
}
