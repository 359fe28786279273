import { Excecao } from '../../helpers/excecao';
import { codificarJson, type ObjetoJson } from '../../helpers/json';
import { comoObjeto } from '../../models/regras_json';
import { Page } from '../../models/seguranca/page';
import type { RomaneioEntrega } from '../../models/vendas/romaneio_entrega';
import { arquivosPlataforma, type ArquivosPlataforma } from '../../plataforma/arquivos';
import { TemplateBaseKivService } from '../template_base_service';

const ultimoSegmento = (caminho: string) => caminho.slice(caminho.lastIndexOf('/') + 1);

/** Delivery manifests: the orders to deliver, a delivery's status, and its evidence. */
export class RomaneioService extends TemplateBaseKivService {
  private readonly path = 'v1/romaneio-entrega';

  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {
    super();
  }

  /** A page of entries (`page`, `size` and, with a carrier filter, `codigoTransportadora`). */
  buscarRomaneios(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar o pedido');
      return Page.fromJson(comoObjeto(resposta.data, 'romaneios'));
    });
  }

  /** Saves a delivery's status (the entry's flat shape); 200 and 204 are success. */
  gravar(body: ObjetoJson): Promise<void> {
    return this.executar(async () => {
      const resposta = await this.put(`${this.path}/pedido-venda/dados`, body);
      if (resposta.statusCode !== 200 && resposta.statusCode !== 204) throw new Excecao('Erro gravar o romaneio');
    });
  }

  /**
   * Uploads the signature and the photos of a delivery in one multipart request: "assinatura" (the
   * image, or an empty text without one), one "fotos" part per photo in order, and the order's code.
   * Any 2xx is success; the answer comes back as text.
   */
  gravarAnexo(entrega: RomaneioEntrega): Promise<string> {
    return this.executar(async () => {
      const form = new FormData();
      if (entrega.assinatura) {
        form.append('assinatura', new File([(await this.arquivos.ler(entrega.assinatura)) as BlobPart], ultimoSegmento(entrega.assinatura)));
      } else {
        form.append('assinatura', '');
      }
      for (const foto of entrega.arquivos) {
        if (!foto.caminhoLocal) throw new Excecao(`Foto sem arquivo: ${foto.nome ?? ''}`);
        form.append('fotos', new File([(await this.arquivos.ler(foto.caminhoLocal)) as BlobPart], ultimoSegmento(foto.caminhoLocal)));
      }
      form.append('codigoPedidoVenda', entrega.pedidoVenda.codigo === undefined ? '' : String(entrega.pedidoVenda.codigo));
      const resposta = await this.post(`${this.path}/upload-anexo`, form);
      const corpo = resposta.data;
      if (corpo === null || corpo === undefined) return '';
      return typeof corpo === 'string' ? corpo : codificarJson(corpo);
    });
  }
}
