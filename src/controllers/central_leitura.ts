// The one scanner central of the app. Screens that take scans import it; it loads with them.
import { leitorTecladoPlataforma } from '../plataforma/leitor_teclado';
import { CentralLeitura } from './leitura_codigo';

export const centralLeitura = new CentralLeitura(leitorTecladoPlataforma);
