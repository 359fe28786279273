// The quendala variant of the CRM list: a city filter with its catalogue, the customer's document and
// address on the tiles, and a footer with the count of listed opportunities.
import { limitarTexto, stringToDateTime } from '../../../../controllers/base_controller';
import { Formatador } from '../../../../helpers/formatador';
import { PeriodicidadeOportunidade } from '../../../../morvane_models/atendimento/enums/periodicidade_oportunidade';
import type { Oportunidade } from '../../registros';
import { CIDADE_TODAS, ListagemState } from '../0001/listagem_state';

/** A city as the catalogue and the query hold it: lower case with its first character in upper case. */
export function normalizarCidade(cidade: string): string {
  if (cidade.trim() === '') return cidade;
  const minuscula = cidade.toLowerCase();
  const primeiro = String.fromCodePoint(minuscula.codePointAt(0)!);
  return primeiro.toUpperCase() + minuscula.slice(primeiro.length);
}

/**
 * "Todas", then every city seen (normalised, once each), sorted by character codes: capitals before
 * small letters, accented initials after Z. Blank cities are left out: they name no filter.
 */
export function montarCatalogoCidades(cidades: Iterable<string | null | undefined>): string[] {
  const unicas = new Set<string>();
  for (const cidade of cidades) if (cidade != null && cidade.trim() !== '') unicas.add(normalizarCidade(cidade));
  unicas.delete(CIDADE_TODAS);
  return [CIDADE_TODAS, ...[...unicas].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

function dataDoTexto(texto: string | null | undefined): Date | undefined {
  if (texto == null || texto === '') return undefined;
  try {
    return stringToDateTime(texto);
  } catch {
    // An unreadable date is shown as none rather than breaking the tile.
    return undefined;
  }
}

export class ListagemQuendalaState extends ListagemState {
  override readonly variante: string = 'quendala';
  /** Every city the loaded opportunities named, normalised. */
  private readonly cidadesVistas = new Set<string>();
  _cidades: string[] = [];
  isCidadesCarregadas = false;
  /** Some page has been answered: before that the city drop-down offers nothing. */
  private respondeu = false;

  protected override async buscarPagina(consulta: Record<string, unknown>) {
    const pagina = await super.buscarPagina(consulta);
    this.respondeu = true;
    return pagina;
  }

  protected override chavesDaTela(): Record<string, unknown> {
    const cidade = this.filtros.cidade;
    return { ...super.chavesDaTela(), cidade: cidade === CIDADE_TODAS ? null : cidade };
  }

  // The catalogue grows with each page that arrives, so cities of later pages can be chosen too.
  protected override depoisDaPagina(): void {
    this._filtrarCidades();
  }

  _filtrarCidades(): void {
    if (!this.respondeu) return;
    const antes = this.cidadesVistas.size;
    for (const o of this.registros) {
      if (o.cidade != null && o.cidade.trim() !== '') this.cidadesVistas.add(normalizarCidade(o.cidade));
    }
    if (this.isCidadesCarregadas && this.cidadesVistas.size === antes) return;
    // The chosen city stays offered, whatever the later loads hold.
    const escolhida = this.filtros.cidade;
    const catalogo = montarCatalogoCidades([...this.cidadesVistas, escolhida]);
    this.redesenhar(() => {
      this._cidades = catalogo;
      this.isCidadesCarregadas = true;
    });
  }

  _onChangeCidade(cidade: string): void {
    this.editarFiltros((f) => ({ ...f, cidade }));
  }

  override nomeClienteFolha(): string {
    return limitarTexto(super.nomeClienteFolha());
  }

  override titulo(o: Oportunidade): [string, string] {
    return [`${o.cdCliente ?? ''} - ${o.razaoSocial ?? ''}`, o.nmCliente ?? ''];
  }

  /** Document, address, periodicity and the last contact, each piece only when its field is there. */
  override subtitulo(o: Oportunidade): string {
    const t = (v: unknown) => (v == null ? '' : String(v));
    let texto = '';
    if (o.cpfCliente != null) texto += `CPF: ${Formatador.aplicarFormatadores(Formatador.cpf, o.cpfCliente)}\n`;
    if (o.cnpjCliente != null) texto += `CNPJ: ${this.mascararCnpj(o.cnpjCliente)}\n`;
    texto += `${t(o.endereco)} , ${t(o.numero)} - ${t(o.bairro)} - ${t(o.cidade)}/${t(o.estado)}`;
    if (o.periodicidade != null && o.periodicidade > 0) {
      const periodicidade = PeriodicidadeOportunidade.buscarPorCodigo(o.periodicidade);
      if (periodicidade) texto += `\nPeriodicidade: ${periodicidade.label}`;
    }
    const visita = dataDoTexto(o.dtUltimoHistorico);
    const venda = dataDoTexto(o.dtUltimoPedido);
    if (visita && (!venda || venda.getTime() <= visita.getTime())) texto += `\nÚltima visita: ${Formatador.dataHora(visita)}`;
    else if (venda) texto += `\nÚltima venda: ${Formatador.dataHora(venda)}`;
    return texto;
  }

  override textoTotal(): string {
    return `Total de oportunidades ${this.registros.length}`;
  }
}
