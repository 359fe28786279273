// The lookup by a typed code that the incident form and the incident detail share: customer and
// responsible employee alike.
import type { BaseController } from '../../controllers/base_controller';
import { CLIENTE_NAO_ENCONTRADO, textoDaFalhaDaBusca } from '../../helpers/falha_da_busca';
import type { Colaborador } from '../../models/seguranca/colaborador';
import { segmentoInteiro } from '../../services/template_base_service';
import type { ControladorTexto } from '../../widgets/controladores';

export interface ServicosResponsavel {
  colaboradorService: { buscarPorCodigo(query: Record<string, unknown>): Promise<Colaborador | undefined> };
}

/**
 * Looks up the record whose code was typed in `campo`, under the loading dialog. An empty field asks
 * nothing. The code must be a whole number before anything is sent. No record, or any failure, clears
 * the field and shows "Falha" (with `naoEncontrado`, a 404 included, or the error's text), waiting until it is closed;
 * the answer is then none, and the caller keeps its previous record.
 */
export async function buscarPorCodigoDigitado<T>(
  estado: BaseController,
  campo: ControladorTexto,
  opcoes: { nome: string; naoEncontrado: string },
  buscar: (codigo: string) => Promise<T | undefined>,
): Promise<T | undefined> {
  const texto = campo.texto.trim();
  if (texto === '') return undefined;
  estado.exibirLoading();
  let encontrado: T | undefined;
  try {
    encontrado = await buscar(segmentoInteiro(texto, opcoes.nome));
    if (encontrado === undefined || encontrado === null) {
      campo.limpar();
      await estado.exibirAlert('Falha', opcoes.naoEncontrado);
    }
  } catch (falha) {
    campo.limpar();
    await estado.exibirAlert('Falha', textoDaFalhaDaBusca(falha, opcoes.naoEncontrado));
  }
  await estado.finalizarLoading();
  return encontrado ?? undefined;
}

export const BUSCA_COLABORADOR = { nome: 'o código do colaborador', naoEncontrado: 'Colaborador não encontrado' } as const;
export const BUSCA_CLIENTE = { nome: 'o código do cliente', naoEncontrado: CLIENTE_NAO_ENCONTRADO } as const;
