import type { ObjetoJson } from '../../helpers/json';
import type { Transportadora } from '../../morvane_models/cadastro/transportadora';
import { FiltroPaginado } from '../filtro_paginado';

/** The picking list's filter. */
export class SeparacaoLista extends FiltroPaginado {
  codigo?: number;
  codigoPedidoComprador?: string;
  separacao: string = '';
  transportadora?: Transportadora;
  codigoColaboradorSeparador?: number;
  codigoColaboradorVendedor?: number;

  /**
   * The seven form fields, in this order, every one present (the empty text for none); the picking
   * marker always goes empty and the page size is not sent.
   */
  toFormData(): FormData {
    const form = new FormData();
    const campo = (v: string | number | undefined) => (v === undefined ? '' : String(v));
    form.append('separacao', '');
    form.append('codigo', campo(this.codigo));
    form.append('page', campo(this.page));
    form.append('codigoPedidoComprador', campo(this.codigoPedidoComprador));
    form.append('transportadora.codigo', campo(this.transportadora?.codTransportadora));
    form.append('codigoColaboradorSeparador', campo(this.codigoColaboradorSeparador));
    form.append('codigoColaboradorVendedor', campo(this.codigoColaboradorVendedor));
    return form;
  }

  toJson(): ObjetoJson {
    return {
      page: this.page,
      size: this.size,
      codigo: this.codigo ?? null,
      codigoPedidoComprador: this.codigoPedidoComprador ?? null,
      separacao: this.separacao,
      transportadora: this.transportadora ? this.transportadora.toJson() : null,
      codigoColaboradorSeparador: this.codigoColaboradorSeparador ?? null,
      codigoColaboradorVendedor: this.codigoColaboradorVendedor ?? null,
    };
  }
}
