// The legacy back end's order desk: orders listed, read and saved (new ones get the next code),
// situations, the stock check, taxes of an order and of one item, a new item priced, the customer's
// signature, the printed order, its e-mail and its picking labels.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { descricaoSituacao, situacoesPedido, type ArquivoRecebido } from '../dados/pedidos';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { clienteDoPedido, estoqueDisponivel, produtoDoPedido } from '../nucleo/catalogo_pedidos';
import type { Area, Contexto } from '../nucleo/contexto';
import { calcularPedido, dinheiro, inteiroDe, numero, type Json } from '../nucleo/mesa_pedidos';
import { gerarPdf } from '../nucleo/pdf';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped, so "São" becomes "sao". Both sides of a comparison must pass through here.
 */
const normalizar = (t: string) => t.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
const copia = <T>(v: T): T => structuredClone(v);
/**
 * Brazilian format with exactly two decimals: 1234.5 gives "1.234,50".
 */
const moeda = (v: unknown) => dinheiro(numero(v)).toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Products come first, then services, with a null or missing list taken as empty. The array is new
 * but the items are the order's own objects, so a write to an item here changes the order.
 */
function itensDe(pedido: Json): Json[] {
  return [...((pedido.itens as Json[] | null) ?? []), ...((pedido.servicos as Json[] | null) ?? [])];
}

export const pedidos: Area = (app, ctx) => {
  // Read through ctx on each call, so a dados object put in place later is picked up; don't keep
  // the result in a constant of this scope.
  const registro = () => ctx.estado.dados.pedidos;

  const pedidoGuardado = (codPedido: number) => registro().pedidos.find((p) => p.codPedido === codPedido);

  /** The order the request names, when it is one of the user's companies; else answers 404 or 403. */
  function pedidoPedido(req: FastifyRequest, reply: FastifyReply, codPedidoTexto: string, codEmpresaTexto?: string): Json | undefined {
    const codPedido = inteiro(codPedidoTexto);
    const codEmpresa = codEmpresaTexto === undefined ? undefined : inteiro(codEmpresaTexto);
    // The company is optional. Left out, its check is skipped; given but unreadable, it is a 400
    // and is not treated as left out.
    if (codPedido === undefined || (codEmpresaTexto !== undefined && codEmpresa === undefined)) {
      // The error is sent here, so a caller that gets undefined must return without answering
      // again.
      responderErro(req, reply, 400, 'Código de pedido ou empresa inválido');
      return undefined;
    }
    const pedido = pedidoGuardado(codPedido);
    // An order that exists under another company than the one in the path gets the same 404 as an
    // unknown code.
    if (!pedido || (codEmpresa !== undefined && pedido.codEmpresa !== codEmpresa)) {
      responderErro(req, reply, 404, `Pedido ${codPedido} não encontrado`);
      return undefined;
    }
    // Access is tested against the company stored in the order, which also covers the route that
    // names no company.
    if (!empresasDa(sessaoDe(req)).includes(pedido.codEmpresa as number)) {
      responderErro(req, reply, 403, `Usuário sem acesso à empresa ${String(pedido.codEmpresa)}`);
      return undefined;
    }
    return pedido;
  }

  const calcular = (pedido: Json) => calcularPedido(ctx.estado.dados, pedido);

  /** Checks what an order sent by the app must hold; gives the refusal text, or none. */
  function recusa(req: FastifyRequest, pedido: Json): { status: number; mensagem: string } | undefined {
    // The save route relies on these checks: after they pass it reads codEmpresa and the customer
    // with non-null assertions. Loosening one of them means revisiting those lines.
    const codEmpresa = inteiroDe(pedido.codEmpresa);
    if (codEmpresa === undefined) return { status: 400, mensagem: 'Empresa do pedido não informada' };
    if (!empresasDa(sessaoDe(req)).includes(codEmpresa)) return { status: 403, mensagem: `Usuário sem acesso à empresa ${codEmpresa}` };
    const codCliente = inteiroDe(pedido.codCliente);
    if (codCliente === undefined) return { status: 400, mensagem: 'Cliente do pedido não informado' };
    if (!clienteDoPedido(ctx.estado.dados, codCliente)) return { status: 400, mensagem: `Cliente ${codCliente} não cadastrado` };
    // Services count as lines, so an order holding only services is accepted.
    const itens = itensDe(pedido);
    if (itens.length === 0) return { status: 400, mensagem: 'Pedido sem itens' };
    for (const item of itens) {
      if (typeof item.codProduto !== 'string' || !produtoDoPedido(ctx.estado.dados, item.codProduto)) {
        return { status: 400, mensagem: `Produto ${String(item.codProduto)} não cadastrado` };
      }
      // Zero and negative quantities are both refused. The first bad line ends the loop, so the
      // message names one product even when several are wrong.
      if (!numero(item.quantidade).gt(0)) return { status: 400, mensagem: `Quantidade inválida no produto ${item.codProduto}` };
    }
    return undefined;
  }

  const corpoDe = (req: FastifyRequest): Json | undefined => {
    const corpo = req.body;
    // typeof gives "object" for null and for arrays too, so both are ruled out before the cast.
    return corpo && typeof corpo === 'object' && !Array.isArray(corpo) ? (corpo as Json) : undefined;
  };

  app.get('/api/v3/pedidos', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const codEmpresa = inteiro(query.codEmpresa);
    if (codEmpresa === undefined) return responderErro(req, reply, 400, 'Parâmetro codEmpresa obrigatório');
    if (!empresasDa(sessaoDe(req)).includes(codEmpresa)) return responderErro(req, reply, 403, `Usuário sem acesso à empresa ${codEmpresa}`);
    // Defaults apply only when the parameter is absent: ten orders per page, with pages counted
    // from zero. A value that is present but unreadable becomes undefined and is refused below.
    const size = query.size === undefined ? 10 : inteiro(query.size);
    const page = query.page === undefined ? 0 : inteiro(query.page);
    if (size === undefined || size < 1 || page === undefined || page < 0) return responderErro(req, reply, 400, 'Parâmetros de paginação inválidos');
    // Searched by order code, customer code or customer name, as typed.
    const criterio = textoDaQuery(query.criterio);
    // A missing or blank criterion turns into the empty string, which the filter takes as "no
    // search".
    const busca = criterio === undefined ? '' : normalizar(criterio.trim());
    // Codes must match whole while names match in part: "12" finds order 12 and customer 12, not
    // order 120, plus names containing "12". The filters build a new array, so sorting the highest
    // code first leaves the stored order of the list untouched.
    const encontrados = registro()
      .pedidos.filter((p) => p.codEmpresa === codEmpresa)
      .filter(
        (p) =>
          busca === '' ||
          String(p.codPedido) === busca ||
          String(p.codCliente) === busca ||
          normalizar(String(p.nomeCliente ?? '')).includes(busca),
      )
      .sort((a, b) => (b.codPedido as number) - (a.codPedido as number));
    // The sum covers all orders found, not just the page returned. It is kept in numero's own type
    // through plus, and dinheiro is applied once, on the final total.
    const total = encontrados.reduce((s, p) => s.plus(numero(p.vlTotalPedido)), numero(0));
    // With 25 matches and size 10, totalPages is 3 and page 2 slices from 20 to 30, giving the
    // last five. A page past the end gives an empty content, not an error.
    return {
      content: encontrados.slice(page * size, page * size + size),
      size,
      pageNumber: page,
      totalPages: Math.ceil(encontrados.length / size),
      totalElements: encontrados.length,
      totalPedidos: dinheiro(total),
      quantidadePedidos: encontrados.length,
    };
  });

  // Fastify's router prefers a fixed segment to a parameter, so "situacoes" is not read as a
  // codPedido by the route below.
  app.get('/api/v3/pedidos/situacoes', async () => situacoesPedido);

  app.get<{ Params: { codPedido: string } }>('/api/v3/pedidos/:codPedido', async (req, reply) => {
    // On refusal pedidoPedido has already sent the error, and the undefined returned here adds
    // nothing to it.
    return pedidoPedido(req, reply, req.params.codPedido);
  });

  // Create and update alike: an order without a code is new and gets the next one.
  app.post('/api/v3/pedidos', async (req, reply) => {
    const enviado = corpoDe(req);
    if (!enviado) return responderErro(req, reply, 400, 'Corpo do pedido inválido');
    const motivo = recusa(req, enviado);
    if (motivo) return responderErro(req, reply, motivo.status, motivo.mensagem);
    // The assertion holds because recusa has already refused an order without a readable company.
    const codEmpresa = inteiroDe(enviado.codEmpresa)!;
    const codPedidoEnviado = inteiroDe(enviado.codPedido);
    const existente = codPedidoEnviado === undefined ? undefined : pedidoGuardado(codPedidoEnviado);
    // A code that is sent must exist. The app can't choose the code of a new order; it leaves the
    // code out and gets one below.
    if (codPedidoEnviado !== undefined && !existente) return responderErro(req, reply, 404, `Pedido ${codPedidoEnviado} não encontrado`);
    if (existente && existente.codEmpresa !== codEmpresa) return responderErro(req, reply, 400, 'O pedido pertence a outra empresa');
    const situacaoAtual = existente ? (existente.situacao as number) : undefined;
    // What counts is the stored situation, not the one sent: an order whose current situation
    // isn't in situacoesPedido is closed to changes, so sending another situation doesn't reopen
    // it.
    if (situacaoAtual !== undefined && !situacoesPedido.some((s) => s.codControle === situacaoAtual)) {
      return responderErro(req, reply, 422, `Pedido ${codPedidoEnviado} na situação ${descricaoSituacao[situacaoAtual] ?? situacaoAtual} não pode ser alterado`);
    }
    // Without a situation the order is saved as 5. The value is checked against descricaoSituacao
    // and not situacoesPedido, so if a described situation is absent from that list, saving into
    // it is allowed but the check above then blocks later edits.
    const situacao = inteiroDe(enviado.situacao) ?? 5;
    if (descricaoSituacao[situacao] === undefined) return responderErro(req, reply, 400, `Situação ${situacao} inexistente`);
    const cliente = clienteDoPedido(ctx.estado.dados, inteiroDe(enviado.codCliente)!)!;
    // The counter moves only after the last refusal, so a rejected request uses up no code.
    const codPedido = existente ? codPedidoEnviado! : registro().proximoCodPedido++;
    const { colaborador } = sessaoDe(req);
    // Calculation works on a copy, which keeps the request body as it arrived.
    const pedido = calcular(copia(enviado));
    // Assigned after the calculation so that these values win over whatever the body carried. The
    // customer's name comes from the register, the employee falls back to the signed-in one, and
    // an existing order keeps its first issue date. Setting situacao and descSituacao together
    // keeps code and text in step.
    Object.assign(pedido, {
      codPedido,
      codEmpresa,
      codCliente: cliente.codCliente,
      nomeCliente: cliente.nomeCliente,
      codColaborador: inteiroDe(enviado.codColaborador) ?? colaborador.codigo,
      situacao,
      descSituacao: descricaoSituacao[situacao],
      dtEmissao: existente?.dtEmissao ?? new Date().toISOString(),
      mensagens: [],
    });
    // Lines of a new order can only be stamped now that its code is known. itensDe hands out the
    // order's own items, so the write reaches both products and services.
    for (const item of itensDe(pedido)) item.codPedido = codPedido;
    // The signature travels on its own request; what the JSON carries of it is not kept.
    delete pedido.assinatura;
    // An update replaces the stored order whole: apart from the fields set above, what the body
    // omits is lost, not merged. indexOf finds the slot because existente is the very object in
    // the list, and nothing awaits between the lookup and this line.
    if (existente) registro().pedidos[registro().pedidos.indexOf(existente)] = pedido;
    else registro().pedidos.push(pedido);
    return pedido;
  });

  app.post('/api/v3/pedidos/verificarEstoque', async (req, reply) => {
    const pedido = corpoDe(req);
    const codEmpresa = pedido ? inteiroDe(pedido.codEmpresa) : undefined;
    if (!pedido || codEmpresa === undefined) return responderErro(req, reply, 400, 'Pedido sem empresa');
    // Quantities of one product on several lines add up.
    const pedidas = new Map<string, number>();
    // Only products are checked; the order's services play no part in stock. Lines without a text
    // product code are skipped, not refused.
    for (const item of (pedido.itens as Json[] | null) ?? []) {
      if (typeof item.codProduto !== 'string') continue;
      // Two lines of 3 and 4 of one product make 7, so a balance of 5 is short even though each
      // line alone would fit.
      pedidas.set(item.codProduto, (pedidas.get(item.codProduto) ?? 0) + numero(item.quantidade).toNumber());
    }
    const codPedido = inteiroDe(pedido.codPedido);
    // The comparison is strict: asking for exactly what is available is not a shortage.
    const curtos = [...pedidas].filter(([cod, qtd]) => qtd > estoqueDisponivel(ctx.estado.dados, codEmpresa, cod, codPedido)).map(([cod]) => cod);
    // Enough stock gives an empty body, and a shortage gives text naming the products, both with
    // status 200. The caller has to look at the body, not the status.
    if (curtos.length === 0) return reply.code(200).send();
    return reply
      .type('text/plain; charset=utf-8')
      .send(curtos.map((cod) => `${cod} - ${produtoDoPedido(ctx.estado.dados, cod)?.descComercial ?? ''}`.trim()).join(', '));
  });

  app.post('/api/v3/pedidos/calcularimpostos', async (req, reply) => {
    const pedido = corpoDe(req);
    const codEmpresa = pedido ? inteiroDe(pedido.codEmpresa) : undefined;
    if (!pedido || codEmpresa === undefined) return responderErro(req, reply, 400, 'Pedido sem empresa');
    // Nothing is stored: the order comes back calculated, and its lines and customer haven't gone
    // through recusa.
    return calcular(copia(pedido));
  });

  app.post('/api/v3/pedidos/calcularImpostosItem', async (req, reply) => {
    const pedido = corpoDe(req);
    const codEmpresa = pedido ? inteiroDe(pedido.codEmpresa) : undefined;
    const itens = pedido ? ((pedido.itens as Json[] | null) ?? []) : [];
    if (!pedido || codEmpresa === undefined || itens.length === 0) return responderErro(req, reply, 400, 'Pedido sem empresa ou sem item');
    // Only the first product line is priced. The overrides follow the spread, so the other lines
    // and the services drop out while the order's remaining fields still reach the calculation;
    // the answer is the line, not the order.
    return (calcular(copia({ ...pedido, itens: [itens[0]], servicos: [] })).itens as Json[])[0];
  });

  app.post('/api/v3/pedidos/itemnovo', async (req, reply) => {
    const corpo = corpoDe(req);
    const pedido = corpo?.pedido as Json | undefined;
    const item = corpo?.item as Json | undefined;
    const codEmpresa = pedido && typeof pedido === 'object' ? inteiroDe(pedido.codEmpresa) : undefined;
    if (!item || typeof item !== 'object' || codEmpresa === undefined) return responderErro(req, reply, 400, 'Informe o pedido e o item');
    // The product is checked against the catalogue as in recusa, but the quantity is not.
    if (typeof item.codProduto !== 'string' || !produtoDoPedido(ctx.estado.dados, item.codProduto)) {
      return responderErro(req, reply, 400, `Produto ${String(item.codProduto)} não cadastrado`);
    }
    // The new item stands in for the order's own lines, so it is priced alone but with the order's
    // other fields, and nothing is added to the order.
    return (calcular(copia({ ...pedido, itens: [item], servicos: [] })).itens as Json[])[0];
  });

  // The path puts the order before the company here, while the print and e-mail routes put the
  // company first. Parameters are read by name, so keep each name in its place when editing a
  // path.
  app.put<{ Params: { codPedido: string; codEmpresa: string } }>('/api/v3/pedidos/:codPedido/:codEmpresa', async (req, reply) => {
    const pedido = pedidoPedido(req, reply, req.params.codPedido, req.params.codEmpresa);
    if (!pedido) return reply;
    // A file part without a file name arrives as a plain field holding the bytes.
    const valor = (req.body as Record<string, unknown> | undefined)?.assinatura;
    // A string is wrapped as a nameless file. Latin-1 counts one byte per character, so a
    // 10-character value gets tamanho 10; the content itself is not kept, only its size.
    const arquivo: ArquivoRecebido | undefined =
      typeof valor === 'string' ? { nome: '', tipo: '', tamanho: Buffer.byteLength(valor, 'latin1') } : (valor as ArquivoRecebido | undefined);
    // An empty file counts as no signature, and a body that isn't multipart is refused even if it
    // has the field.
    if (!req.isMultipart() || !arquivo || typeof arquivo !== 'object' || arquivo.tamanho === 0) {
      return responderErro(req, reply, 400, 'Envie a assinatura no campo "assinatura"');
    }
    const registroAssinatura = { codPedido: pedido.codPedido as number, codEmpresa: pedido.codEmpresa as number, arquivo };
    const lista = registro().assinaturas;
    // One signature is kept per order: sending again overwrites the earlier entry instead of
    // adding a second.
    const anterior = lista.findIndex((a) => a.codPedido === registroAssinatura.codPedido);
    if (anterior >= 0) lista[anterior] = registroAssinatura;
    else lista.push(registroAssinatura);
    return reply.code(200).send();
  });

  app.get<{ Params: { codEmpresa: string; codPedido: string } }>('/api/v3/pedidos/print/:codEmpresa/:codPedido', async (req, reply) => {
    const pedido = pedidoPedido(req, reply, req.params.codPedido, req.params.codEmpresa);
    if (!pedido) return reply;
    // With "inline" a browser shows the PDF in place, and the filename is what it offers on
    // saving.
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${String(pedido.codPedido)}.pdf"`).send(pdfDoPedido(ctx, pedido));
  });

  app.get<{ Params: { codEmpresa: string; codPedido: string } }>('/api/v1/pedidos/email/:codEmpresa/:codPedido', async (req, reply) => {
    const pedido = pedidoPedido(req, reply, req.params.codPedido, req.params.codEmpresa);
    if (!pedido) return reply;
    const cliente = clienteDoPedido(ctx.estado.dados, pedido.codCliente as number);
    // The address comes from the customer's current record, not from the order, and its absence
    // stops the request before anything is recorded.
    if (!cliente?.email) return responderErro(req, reply, 422, 'Cliente sem e-mail cadastrado');
    // The e-mail is an entry in this list; the answer is the order itself.
    registro().emails.push({ codPedido: pedido.codPedido as number, codEmpresa: pedido.codEmpresa as number, para: cliente.email, enviadoEm: new Date().toISOString() });
    return pedido;
  });

  app.get<{ Params: { codColaborador: string; codEmpresa: string; codPedido: string; volumes: string; especie: string } }>(
    '/api/v3/pedidos/printEtiquetas/:codColaborador/:codEmpresa/:codPedido/:volumes/:especie',
    async (req, reply) => {
      const { codColaborador, volumes, especie } = req.params;
      const pedido = pedidoPedido(req, reply, req.params.codPedido, req.params.codEmpresa);
      if (!pedido) return reply;
      const colaborador = inteiro(codColaborador);
      // Volumes come as the app writes a decimal ("3.0"); the species "null" stands for none.
      const qtdVolumes = /^\d+(\.0+)?$/.test(volumes) ? Number(volumes) : NaN;
      // "3" and "3.0" both give 3. "3.5" and "-1" fail the pattern and become NaN, which isInteger
      // rejects, and "0" is caught by the lower bound.
      if (colaborador === undefined || !Number.isInteger(qtdVolumes) || qtdVolumes < 1) {
        return responderErro(req, reply, 400, 'Colaborador ou quantidade de volumes inválidos');
      }
      // One entry holds the number of volumes, not one entry per label. Printing again adds
      // another entry, unlike the signature, which is replaced.
      registro().etiquetas.push({
        codPedido: pedido.codPedido as number,
        codEmpresa: pedido.codEmpresa as number,
        codColaborador: colaborador,
        volumes: qtdVolumes,
        especie: especie === 'null' ? null : especie,
      });
      return reply.code(200).send();
    },
  );
};

/** The printed order: header, customer, lines and totals. */
export function pdfDoPedido(ctx: Contexto, pedido: Json): Buffer {
  // A company that isn't found doesn't stop the print; its name and CNPJ come out blank.
  const empresa = ctx.estado.dados.empresas.find((e) => e.codEmpresa === pedido.codEmpresa);
  const cliente = clienteDoPedido(ctx.estado.dados, pedido.codCliente as number);
  // Each entry is one printed line, with empty strings as blank lines. The item columns are padded
  // to 18, 32, 6, 12 and 12 characters to sit under the heading, so change both together.
  // Descriptions are cut at 32, but a longer code or amount pushes the rest to the right. An
  // unregistered customer falls back to the name saved in the order and leaves the address line
  // empty.
  const linhas = [
    `${empresa?.razaoSocial ?? ''} - CNPJ ${empresa?.cnpj ?? ''}`,
    `Pedido de venda nº ${String(pedido.codPedido)}   Situação: ${String(pedido.descSituacao ?? '')}`,
    `Emissão: ${new Date(String(pedido.dtEmissao ?? Date.now())).toLocaleDateString('pt-BR')}`,
    '',
    `Cliente: ${String(pedido.codCliente)} - ${cliente?.razaoSocial ?? String(pedido.nomeCliente ?? '')}`,
    cliente ? `${cliente.endereco.endereco}, ${cliente.endereco.numero} - ${cliente.endereco.bairro} - ${cliente.endereco.cidade}/${cliente.endereco.uf}` : '',
    '',
    'Produto            Descrição                          Qtd     Unitário        Total',
    ...itensDe(pedido).map(
      (i) =>
        `${String(i.codProduto ?? '').padEnd(18)} ${String(i.descComercial ?? '').slice(0, 32).padEnd(32)} ${numero(i.quantidade).toString().padStart(6)} ${moeda(i.precoUnit).padStart(12)} ${moeda(i.valorTotal).padStart(12)}`,
    ),
    '',
    `Total dos produtos: R$ ${moeda(pedido.vlTotalProdutos)}`,
    `IPI: R$ ${moeda(pedido.vlTotalIPI)}   ICMS-ST: R$ ${moeda(pedido.vlTotalICMSST)}   Frete: R$ ${moeda(pedido.vlFrete)}`,
    `Total do pedido: R$ ${moeda(pedido.vlTotalPedido)}`,
  ];
  return gerarPdf(`Pedido ${String(pedido.codPedido)}`, linhas);
}
