import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { Empresa } from '../../../../morvane_models/cadastro/empresa';
import type { Autorizacao } from '../../../../providers/autorizacao';
import { StorageService } from '../../../../services/storage_service';

/** The items of a list in rows of `porLinha`, the last row holding what is left. */
export function emLinhas<T>(itens: readonly T[], porLinha: number): T[][] {
  const linhas: T[][] = [];
  for (let i = 0; i < itens.length; i += porLinha) linhas.push(itens.slice(i, i + porLinha));
  return linhas;
}

/** The companies of the user, two to a row with their logos; one tap closes the screen with that company. */
export class SelecaoEmpresaState extends BaseController {
  /** The legacy server's scheme and host, which the logos' paths are relative to; none until read. */
  baseLogo: string | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly autorizacao: Autorizacao,
  ) {
    super(ui);
  }

  override async iniciar(): Promise<void> {
    try {
      const aplicacao = await StorageService.readAplicacao();
      this.redesenhar(() => (this.baseLogo = aplicacao?.uriPath ?? ''));
    } catch (falha) {
      // Without the address every logo shows its placeholder; the companies can still be chosen.
      console.error(falha);
    }
  }

  get linhas(): Empresa[][] {
    return emLinhas(this.autorizacao.empresas, 2);
  }

  /** The logo's address; none before the base is known or when the company has no logo. */
  enderecoLogo(empresa: Empresa): string | undefined {
    if (!this.baseLogo || !empresa.logo) return undefined;
    return this.baseLogo + empresa.logo;
  }

  selecionarEmpresa(empresa: Empresa): void {
    this.ui.fechar(empresa);
  }
}
