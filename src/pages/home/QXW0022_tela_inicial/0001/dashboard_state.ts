/*
 * Loads the goal and billing of the current and the previous month and derives what the dashboard
 * shows. DashboardMetaState keeps the two raw records; figurasMeta turns them into exact Decimal
 * figures, and textosMeta formats those only at the end, so rounding never feeds back into a
 * calculation. The month names come from the same clock function that picks the months to request.
 */
import Decimal from 'decimal.js';
import { BaseController } from '../../../../controllers/base_controller';
import { exibirFalha } from '../../../../controllers/exibir_falha';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Formatador } from '../../../../helpers/formatador';
import type { MetaFaturamentoDto } from '../../../../models/vendas/dto/meta_faturamento_dto';
import { MetaService } from '../../../../services/vendas/meta_service';

/** First character in upper case, the rest in lower case. */
export function capitalize(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1).toLowerCase();
}

/** The pt-BR month name of a date, capitalised ("Dezembro"). */
export function nomeMes(data: Date): string {
  return capitalize(new Intl.DateTimeFormat('pt-BR', { month: 'long' }).format(data));
}

/** "Dezembro/2026". */
export function mesAno(data: Date): string {
  return `${nomeMes(data)}/${data.getFullYear()}`;
}

/** The first day of the calendar month before the date's (December of the year before, in January). */
export function mesAnterior(data: Date): Date {
  // Day 1 is needed: keeping the day would turn 31 March into 31 February, which rolls over into
  // March again.
  return new Date(data.getFullYear(), data.getMonth() - 1, 1);
}

export type Tendencia = 'sobe' | 'desce' | 'estavel';

export interface FigurasMeta {
  meta: Decimal;
  faturado: Decimal;
  anterior: Decimal;
  falta: Decimal;
  percentualFalta: Decimal;
  /**
   * Signed percentage change from the previous month, not limited to 100.
   */
  variacao: Decimal;
  /** Share of the goal billed, 0 to 100. */
  ponteiro: Decimal;
  tendencia: Tendencia;
}

/** The goal's figures; an absent record or field counts as 0. */
export function figurasMeta(atual: MetaFaturamentoDto | undefined, anterior: MetaFaturamentoDto | undefined): FigurasMeta {
  const zero = new Decimal(0);
  const meta = atual?.meta ?? zero;
  const faturado = atual?.faturamento?.valorTotal ?? zero;
  const valorAnterior = anterior?.faturamento?.valorTotal ?? zero;
  // With a goal of 1000 and 250 billed, 750 is missing, percentualFalta is 75 and ponteiro is 25.
  // With 1200 billed, nothing is missing and ponteiro stops at 100.
  const falta = faturado.gt(meta) ? zero : meta.minus(faturado);
  // Decimal gives NaN or Infinity for a division by zero instead of throwing, and that would reach
  // the texts; hence the zero checks here and in the next line.
  const percentualFalta = meta.isZero() ? zero : falta.div(meta).times(100);
  // From 200 to 150 gives -25. With nothing billed the month before, the result is 0 and the trend
  // "estavel".
  const variacao = valorAnterior.isZero() ? zero : faturado.minus(valorAnterior).div(valorAnterior).times(100);
  // Billing above a goal of zero is caught by the first test and zero billing by the second, so
  // neither is divided by that goal.
  const ponteiro = faturado.gt(meta) ? new Decimal(100) : faturado.isZero() ? zero : faturado.div(meta).times(100);
  // Decided on the unrounded figure, so a rise too small for two decimals still gives "sobe".
  const tendencia: Tendencia = variacao.gt(0) ? 'sobe' : variacao.lt(0) ? 'desce' : 'estavel';
  return { meta, faturado, anterior: valorAnterior, falta, percentualFalta, variacao, ponteiro, tendencia };
}

const inteiro = (d: Decimal) => d.toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0);

/** The texts the goal dashboard shows, percentages in pt-BR ("-44,35%"). */
export function textosMeta(f: FigurasMeta) {
  return {
    meta: `R$ ${Formatador.moeda(f.meta)}`,
    percentualFalta: `Falta (${inteiro(f.percentualFalta)}%): `,
    falta: `R$ ${Formatador.moeda(f.falta)}`,
    faturado: `R$ ${Formatador.moeda(f.faturado)}`,
    anterior: `R$ ${Formatador.moeda(f.anterior)}`,
    ponteiro: `${inteiro(f.ponteiro)}%`,
    variacao: `A variação percentual é de ${Formatador.numero(f.variacao, { casas: 2 })}%, referente ao mês anterior.`,
  };
}

/** The goal dashboard: this month's goal and billing beside last month's. */
export class DashboardMetaState extends BaseController {
  atual: MetaFaturamentoDto | undefined;
  anterior: MetaFaturamentoDto | undefined;
  /**
   * Starts true so that the first render is the spinner; it turns false once both requests have
   * ended, even if they failed.
   */
  carregando = true;

  /**
   * The service and the clock can be replaced, for example by a stub with just metaColaborador and
   * a fixed date.
   */
  constructor(
    ui: InterfaceUsuario,
    private readonly metaService: Pick<MetaService, 'metaColaborador'> = new MetaService(),
    readonly agora: () => Date = () => new Date(),
  ) {
    super(ui);
  }

  override iniciar(): Promise<void> {
    return this.initializeData();
  }

  /** The previous month is asked for only once the current month has answered, either way. */
  async initializeData(): Promise<void> {
    // Read once, so both requests start from the same day even if midnight passes while the first
    // is pending.
    const hoje = this.agora();
    const atual = await this.buscaMetaColaborador(hoje);
    const anterior = await this.buscaMetaColaborador(mesAnterior(hoje));
    // Records and flag change in one redraw, so the spinner gives way to both months together.
    this.redesenhar(() => {
      this.atual = atual;
      this.anterior = anterior;
      this.carregando = false;
    });
  }

  async buscaMetaColaborador(data: Date): Promise<MetaFaturamentoDto | undefined> {
    try {
      return await this.metaService.metaColaborador(data);
    } catch (falha) {
      // A failure is reported and then becomes undefined, which counts as 0, so the other month is
      // still shown. Because of the await, the next request also waits for exibirFalha to finish.
      await exibirFalha(this, falha);
      return undefined;
    }
  }

  get figuras(): FigurasMeta {
    return figurasMeta(this.atual, this.anterior);
  }

  get titulo(): string {
    return `Meta Faturamento: ${mesAno(this.agora())}`;
  }

  get mesCorrente(): string {
    return nomeMes(this.agora());
  }

  get mesAnterior(): string {
    return nomeMes(mesAnterior(this.agora()));
  }

  async mostrarVariacao(): Promise<void> {
    await this.exibirAlert('Variação Percentual', textosMeta(this.figuras).variacao, [{ texto: 'OK' }]);
  }

  async mostrarFaturamentoAnterior(): Promise<void> {
    await this.exibirAlert('Faturamento', 'Valor referente ao faturamento do mês anterior.', [{ texto: 'OK' }]);
  }
}
