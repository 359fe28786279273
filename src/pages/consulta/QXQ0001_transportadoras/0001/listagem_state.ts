// The carrier lookup: carriers of the legacy back end, searched by trading name.
import { DialogoEscolhaState } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';

/**
 * The minimum a record must offer for the row texts. Every field may be missing or null.
 */
export interface TransportadoraDaLista {
  codTransportadora?: number | null;
  nomeFantasia?: string | null;
  cnpj?: string | null;
}

/**
 * What the state needs from outside. Passing it in keeps the state free of a concrete service or
 * model class.
 */
export interface ServicosTransportadoras<T> {
  buscar(query: Record<string, unknown>): Promise<Page>;
  lerTransportadora(json: ValorJson): T;
}

export class ConsultaTransportadorasState<T extends TransportadoraDaLista = TransportadoraDaLista> extends DialogoEscolhaState<T> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosTransportadoras<T>,
  ) {
    super(ui, undefined, { conclusaoAtualizacao: { pausa: 0 }, linhaCarregando: false, limiarSubir: 0 });
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscar(consulta);
  }

  protected override lerRegistro(json: ValorJson): T {
    return this.servicos.lerTransportadora(json);
  }

  /**
   * The trimmed search text is sent as `nome`; with an empty field the key is still sent, holding
   * an empty string.
   */
  protected override chavesDaTela(): Record<string, unknown> {
    return { nome: this.searchController.texto.trim() };
  }

  /**
   * Shows one fixed message whatever the cause was.
   */
  protected override async tratarFalha(): Promise<void> {
    await this.exibirAlert('Erro', 'Não foi possível carregar as transportadoras');
  }

  protected override textoBusca(): string {
    return 'Buscando transportadoras';
  }

  /**
   * Loaded records against the total: 20 loaded out of 135 reads "Total de Transportadoras
   * 20/135".
   */
  get textoTotal(): string {
    return `Total de Transportadoras ${this.registros.length}/${this.total}`;
  }

  /**
   * A missing part becomes empty text, while code 0 is still printed, because `??` replaces only
   * null and undefined.
   */
  titulo(t: T): string {
    return `${t.codTransportadora ?? ''} - ${t.nomeFantasia ?? ''}`;
  }

  subtitulo(t: T): string {
    return `CNPJ: ${this.mascararCnpj(t.cnpj)}`;
  }
}
