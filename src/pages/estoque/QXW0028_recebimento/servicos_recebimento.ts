// The back-end clients and devices of the receiving screens, fresh for each screen.
import { centralLeitura } from '../../../controllers/central_leitura';
import { leitorCodigoPlataforma } from '../../../plataforma/leitor_codigo';
import { LocalizacaoService } from '../../../services/estoque/V1/localizacao_service';
import { RecebimentoArquivoService } from '../../../services/estoque/V1/recebimento_arquivo_service';
import { RecebimentoItemService } from '../../../services/estoque/V1/recebimento_item_service';
import { RecebimentoItemServiceMorvane } from '../../../services/estoque/V1/recebimento_item_service_morvane';
import { RecebimentoService } from '../../../services/estoque/V1/recebimento_service';
import { RecebimentoServiceMorvane } from '../../../services/estoque/V1/recebimento_service_morvane';
import { escolherArquivo } from '../../../widgets/seletor_de_arquivos';
import type { DependenciasRecebimento } from './0001/detalhe_state';
import type { ServicosRecebimentoItem } from '../QXW0029_recebimento_item/0001/detalhe_state';

/**
 * The services are built anew on each call, while centralLeitura and leitorCodigoPlataforma are
 * the imported objects themselves. Two screens that call this share the code reader and the
 * camera, but no service instance.
 */
export function dependenciasRecebimento(): DependenciasRecebimento {
  return {
    servicos: {
      recebimentoService: new RecebimentoService(),
      recebimentoItemService: new RecebimentoItemService(),
      recebimentoArquivoService: new RecebimentoArquivoService(),
      recebimentoServiceMorvane: new RecebimentoServiceMorvane(),
      recebimentoItemServiceMorvane: new RecebimentoItemServiceMorvane(),
      localizacaoService: new LocalizacaoService(),
    },
    leitura: centralLeitura,
    camera: leitorCodigoPlataforma,
    // The wrapper calls the picker without arguments, so anything a caller passes to this member
    // is dropped.
    escolherArquivo: () => escolherArquivo(),
  };
}

/**
 * Holds just the two item services: the item page hands centralLeitura to its DetalheState as a
 * separate argument, next to this result. Each call builds its own pair, so nothing kept in a
 * service instance passes from one item page to the next.
 */
export function servicosRecebimentoItem(): ServicosRecebimentoItem {
  return { recebimentoItemService: new RecebimentoItemService(), recebimentoItemServiceMorvane: new RecebimentoItemServiceMorvane() };
}
