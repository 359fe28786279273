/** Freight type of a sales order; the code is the wire value. There is no code 8. */
export class TipoFrete {
  private constructor(
    readonly name: string,
    readonly codigo: number,
    readonly label: string,
  ) {}

  static readonly cif = new TipoFrete('cif', 1, 'CIF (Pago)');
  static readonly fob = new TipoFrete('fob', 2, 'FOB');
  static readonly cifd = new TipoFrete('cifd', 3, 'CIFD (Pago Destinatário');
  static readonly frobTransp = new TipoFrete('frobTransp', 4, 'Fob Transportadora (Pago Transportadora');
  static readonly tipoTerceiros = new TipoFrete('tipoTerceiros', 5, 'Terceiros');
  static readonly redespacho = new TipoFrete('redespacho', 6, 'Redespacho');
  static readonly clienteRetira = new TipoFrete('clienteRetira', 7, 'Cliente Retira');
  static readonly semFrete = new TipoFrete('semFrete', 9, 'Sem Frete');
  static readonly transporteProrioRemetente = new TipoFrete('transporteProrioRemetente', 10, 'Transporte Próprio Remetente');
  static readonly transporteProrioDestinatario = new TipoFrete(
    'transporteProrioDestinatario',
    11,
    'Transporte Próprio Destinatário',
  );
  static readonly values: readonly TipoFrete[] = [
    TipoFrete.cif,
    TipoFrete.fob,
    TipoFrete.cifd,
    TipoFrete.frobTransp,
    TipoFrete.tipoTerceiros,
    TipoFrete.redespacho,
    TipoFrete.clienteRetira,
    TipoFrete.semFrete,
    TipoFrete.transporteProrioRemetente,
    TipoFrete.transporteProrioDestinatario,
  ];

  toString(): string {
    return `TipoFrete.${this.name}`;
  }
}
