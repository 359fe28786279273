// Opens the maps application on an address.
import { mapasPlataforma, type MapasPlataforma } from '../plataforma/mapas';

type Parte = string | number | null | undefined;

/** House number, street, city, state (two letters), CEP and country, in this order. */
export type EnderecoMapa = readonly [numero: Parte, rua: Parte, cidade: Parte, estado: Parte, cep: Parte, pais: Parte];

function texto(parte: Parte): string {
  return parte == null ? '' : String(parte);
}

export const Mapa = {
  /** "100 Rua A, Curitiba, PR 80000-000, Brasil". */
  consulta(endereco: EnderecoMapa): string {
    const [numero, rua, cidade, estado, cep, pais] = endereco.map(texto);
    return `${numero} ${rua}, ${cidade}, ${estado} ${cep}, ${pais}`;
  },

  /** Opens a free-text search for the address and returns at once; a launcher failure is thrown to the caller. */
  abrirMapa(endereco: EnderecoMapa, mapas: MapasPlataforma = mapasPlataforma): void {
    mapas.buscar(Mapa.consulta(endereco));
  },
};
