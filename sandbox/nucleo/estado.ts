// State shared by the sandbox's three servers: one request record, one fault list, one data set.
import { criarDados, type Dados } from '../dados/index';
import { Falhas } from './falhas';
import { RegistroRequisicoes } from './registro';

export class Estado {
  readonly registro = new RegistroRequisicoes();
  readonly falhas = new Falhas();
  /** Added to every recorded request before it is answered. */
  atrasoGlobalMs = 0;
  dados: Dados = criarDados();

  resetarDados(): void {
    this.dados = criarDados();
  }

  resetar(): void {
    this.registro.limpar();
    this.falhas.limpar();
    this.atrasoGlobalMs = 0;
    this.resetarDados();
  }
}
