import type { Parametro } from '../morvane_models/cadastro/parametro';

/** Kind of value asked of a parameter. Only flags and texts are read; any other kind gives none. */
export type TipoParametro = 'flag' | 'texto' | 'inteiro';

/** Lookup of one ERP parameter by name. */
export class ParametroHelper {
  constructor(private readonly parametros: readonly Parametro[]) {}

  /** A flag is true only for the value "1"; a text is the value as it is. */
  getValor(nome: string, tipo: TipoParametro): boolean | string | undefined {
    const parametro = this.parametros.find((p) => p.nomeParam === nome);
    if (!parametro) return undefined;
    switch (tipo) {
      case 'flag':
        return parametro.valor === undefined ? undefined : parametro.valor === '1';
      case 'texto':
        return parametro.valor;
      default:
        return undefined;
    }
  }
}
