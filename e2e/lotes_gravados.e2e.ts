// The saved lots of an order line in Chromium against the sandbox: the list counts the lots, "Sim"
// deletes one on the current back end (the record shows the DELETE with its six-key body), the count
// drops, and the order read again no longer lists that lot.
//
// The list alone, apart from the picking screens: a small page of the test's own reads one order line
// from the sandbox and shows the list under the app's own navigation. Its server
// forwards /kiverp-api to the sandbox, so the page calls the back end from its own origin.
import { expect, test } from '@playwright/test';
import { servirPagina, type PaginaDeTeste } from './support/harness';
import { criarClienteSandbox } from './support/sandbox';

/**
 * Only linhaComDoisLotes uses this address, from the test process. The page itself goes through
 * its own origin and the forwarded prefix instead.
 */
const ATUAL = 'http://127.0.0.1:8081/kiverp-api';
const sandbox = criarClienteSandbox();

/**
 * The page's module as plain text, so the type checker sees none of it. A backtick or a
 * dollar-brace written inside would be taken by this template. The effect chains entrar before
 * lerLinha, so the token and addresses are stored by the time the order is read. Two pre elements
 * carry results out to the tests: "depois" shows what aposDeletar received, and "relido" the lot
 * sequences joined by commas.
 */
const PAGINA = `
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Navegacao } from '/src/navegacao/Navegacao.tsx';
import { Aplicacao } from '/src/models/seguranca/aplicacao.ts';
import { ClientDetails } from '/src/models/seguranca/client_details.ts';
import { PedidoVenda } from '/src/models/vendas/pedido_venda.ts';
import { StorageService } from '/src/services/storage_service.ts';
import { PedidoVendaService } from '/src/services/vendas/pedido_venda_service.ts';
import { BuildExpansionLotesGravados } from '/src/widgets/comunitarios/build_expansion_lotes_gravados.tsx';

const busca = new URLSearchParams(location.search);
const codigo = Number(busca.get('pedido'));
const sequencia = Number(busca.get('item'));

async function entrar() {
  const base = location.origin + '/kiverp-api';
  const resposta = await fetch(base + '/auth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password: 'demo123', grant_type: 'password' }),
  });
  const { access_token } = await resposta.json();
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'DEMO', uriKivLegado: location.origin + '/kiverp-web', uriKivErp: base }));
  await StorageService.writeClientDetails(ClientDetails.fromJson({ access_token }));
}

async function lerLinha() {
  const pagina = await new PedidoVendaService().buscarPedidoSeparacao({ page: 0, size: 1, codigo });
  return PedidoVenda.fromNonStandartList(pagina.content)[0].itensPedido.find((i) => i.codigo === sequencia);
}

function Pagina() {
  const [item, setItem] = useState();
  const [depois, setDepois] = useState('');
  const [relido, setRelido] = useState('');
  useEffect(() => { entrar().then(lerLinha).then(setItem); }, []);
  const reler = async () => setRelido((await lerLinha()).lotes.map((l) => l.sequencia).join(','));
  return h(IonPage, null, h(IonContent, null,
    item ? h(BuildExpansionLotesGravados, {
      item, deletar: true, sessao: { empresaLogada: { codEmpresa: 1 } },
      aposDeletar: (q) => setDepois(String(q)),
    }) : 'carregando',
    h(IonButton, { onClick: reler }, 'Reler pedido'),
    h('pre', { 'data-testid': 'depois' }, depois),
    h('pre', { 'data-testid': 'relido' }, relido)));
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  h(IonApp, null, h(Navegacao, { raiz: h(Pagina), chaveRaiz: 'lotes', autorizacao: { getCorpo: () => '0001' }, rotas: {} })));
`;

let pagina: PaginaDeTeste;

test.beforeAll(async () => {
  // One page serves both tests, and the order and line to show arrive in the query string. The
  // forwarded prefix stays in the path, as the paths read back from the sandbox's record show.
  pagina = await servirPagina('lotes-gravados', PAGINA, ['src/widgets/comunitarios/build_expansion_lotes_gravados.tsx', 'src/navegacao/Navegacao.tsx'], {
    '/kiverp-api': 'http://127.0.0.1:8081',
  });
});

test.afterAll(async () => {
  // The hook also runs when beforeAll has failed. With pagina still unset, the optional call keeps
  // a second error from covering the first.
  await pagina?.fechar();
});

test.beforeEach(async () => {
  // The first test deletes a lot, so without a reset the next search for a line with two lots
  // could find a different line or none.
  await sandbox.resetar();
});

interface LoteLido { sequencia: number; lote: string; quantidadeSolicitada: number }
interface LinhaLida { codigoItem: number; lotes: LoteLido[] }

/** An order in picking of the head office with a line holding two saved lots, as the sandbox seeds it. */
async function linhaComDoisLotes(): Promise<{ codigo: number; linha: LinhaLida }> {
  const token = (await (await fetch(`${ATUAL}/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password: 'demo123', grant_type: 'password' }),
  })).json()).access_token as string;
  // Only the first 100 orders are searched. A matching line beyond them would not be found.
  const pagina = await (await fetch(`${ATUAL}/v1/pedido-venda?page=0&size=100`, { headers: { authorization: `Bearer ${token}` } })).json();
  for (const p of pagina.content as { codigo: number; itens: LinhaLida[] }[]) {
    // Exactly two, because the tests look for a header reading "Lotes (2)" and expect it to fall
    // to 1.
    const linha = p.itens.find((i) => i.lotes.length === 2);
    if (linha) return { codigo: p.codigo, linha };
  }
  throw new Error('nenhum pedido com dois lotes gravados no sandbox');
}

test('a saved lot is deleted after "Sim": the DELETE carries the six keys, the count drops and the order no longer lists it', async ({ page }) => {
  const { codigo, linha } = await linhaComDoisLotes();
  // The second lot is the one deleted and the first is the one that must survive.
  const [primeiro, segundo] = linha.lotes;
  // The page turns both values into numbers and looks for the line whose codigo equals item, which
  // is the codigoItem read here.
  await page.goto(`${pagina.endereco}?pedido=${codigo}&item=${linha.codigoItem}`);

  const cabecalho = page.getByRole('button', { name: 'Lotes (2)' });
  await cabecalho.click();
  await expect(page.getByText(`${segundo!.lote} / `)).toBeVisible();
  // A thumb's targets: the header and each delete.
  for (const alvo of [cabecalho, ...(await page.getByRole('button', { name: 'Deletar lote' }).all())]) {
    // boundingBox gives null for an element that is not rendered, so this relies on the list
    // having been expanded above.
    const caixa = (await alvo.boundingBox())!;
    // Both sides must reach 44 pixels: a button of 120 by 40 fails on its height.
    expect([caixa.width, caixa.height].every((l) => l >= 44)).toBe(true);
  }
  // Cleared after the page has loaded, so the record below starts with the deletion.
  await sandbox.limparRequisicoes();

  // nth counts from 0, so this is the button of the second lot, the one held in segundo.
  await page.getByRole('button', { name: 'Deletar lote' }).nth(1).click();
  const pergunta = page.locator('ion-alert');
  await expect(pergunta).toContainText('Deseja deletar este lote?');
  await pergunta.getByRole('button', { name: 'Sim' }).click();

  await expect(page.getByRole('button', { name: 'Lotes (1)' })).toBeVisible();
  await expect(page.getByText('Lote deletado')).toBeVisible();
  // The callback gets the quantity of the deleted lot, not what is left: for a lot of 5 the page
  // shows 5.
  await expect(page.getByTestId('depois')).toHaveText(String(segundo!.quantidadeSolicitada));

  const apagados = await sandbox.requisicoes({ metodo: 'DELETE', caminho: `/kiverp-api/v1/pedido-venda/${codigo}/item-estoque` });
  // Comparing the whole array also proves that one DELETE was sent. The product code is checked
  // only as a string, since LinhaLida does not carry it.
  expect(apagados.map((r) => r.corpo)).toEqual([
    { codigoEmpresa: 1, codigoPedido: codigo, sequenciaItem: linha.codigoItem, codigoProduto: expect.any(String), sequenciaItemEstoque: segundo!.sequencia, separacao: '' },
  ]);
  // toEqual above ignores the order of keys, so the order is compared here on its own.
  expect(Object.keys(apagados[0]!.corpo as object)).toEqual(['codigoEmpresa', 'codigoPedido', 'sequenciaItem', 'codigoProduto', 'sequenciaItemEstoque', 'separacao']);
  expect(apagados[0]!.status).toBe(200);

  await page.getByRole('button', { name: 'Reler pedido' }).click();
  // The sequences are joined by commas, so a lot that was still there would show as "1,2" where
  // "1" is expected.
  await expect(page.getByTestId('relido')).toHaveText(String(primeiro!.sequencia));
});

test('"Não" keeps the lot and sends nothing', async ({ page }) => {
  const { codigo, linha } = await linhaComDoisLotes();
  await page.goto(`${pagina.endereco}?pedido=${codigo}&item=${linha.codigoItem}`);
  await page.getByRole('button', { name: 'Lotes (2)' }).click();
  await sandbox.limparRequisicoes();
  await page.getByRole('button', { name: 'Deletar lote' }).first().click();
  await page.locator('ion-alert').getByRole('button', { name: 'Não' }).click();
  // The alert has to be gone before the count and the record are read, so that the answer has been
  // handled by then.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lotes (2)' })).toBeVisible();
  // No path is given, so a DELETE to any address would fail the test.
  expect(await sandbox.requisicoes({ metodo: 'DELETE' })).toEqual([]);
});
