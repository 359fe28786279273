/*
 * Defines the 27 federal units through the shared enumeration builder, which supplies the lookups
 * and their failure texts. Codes match exactly, case included: `buscarPorCodigo('SP')` gives
 * `saoPaulo`, while 'sp' gives none. No member sets `texto`, so lookups by name take the member
 * name itself, such as `acre`.
 */
import { enumeracao, type MembroDe } from '../../enumeracao';

/** The federal units; the customer form offers them and maps an address's `siglaUf` by code. */
export const EstadosBrasileiros = enumeracao('EstadosBrasileiros', {
  acre: { codigo: 'AC' },
  alagoas: { codigo: 'AL' },
  amapa: { codigo: 'AP' },
  amazonas: { codigo: 'AM' },
  bahia: { codigo: 'BA' },
  ceara: { codigo: 'CE' },
  distritoFederal: { codigo: 'DF' },
  espiritoSanto: { codigo: 'ES' },
  goias: { codigo: 'GO' },
  maranhao: { codigo: 'MA' },
  matoGrosso: { codigo: 'MT' },
  matoGrossoDoSul: { codigo: 'MS' },
  minasGerais: { codigo: 'MG' },
  para: { codigo: 'PA' },
  paraiba: { codigo: 'PB' },
  parana: { codigo: 'PR' },
  pernambuco: { codigo: 'PE' },
  piaui: { codigo: 'PI' },
  rioDeJaneiro: { codigo: 'RJ' },
  rioGrandeDoNorte: { codigo: 'RN' },
  rioGrandeDoSul: { codigo: 'RS' },
  rondonia: { codigo: 'RO' },
  roraima: { codigo: 'RR' },
  santaCatarina: { codigo: 'SC' },
  saoPaulo: { codigo: 'SP' },
  sergipe: { codigo: 'SE' },
  tocantins: { codigo: 'TO' },
});
/**
 * Shares the constant's name, so one import serves as value and type.
 */
export type EstadosBrasileiros = MembroDe<typeof EstadosBrasileiros>;
