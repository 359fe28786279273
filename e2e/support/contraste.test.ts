/*
 * Checks the contrast arithmetic on hand-made samples, then holds the app's own colours to 4.5:1
 * against white. The first group climbs from reading one CSS colour, through ratios and blending,
 * to the list of texts that fall short. The second takes named colours from the controllers and
 * the rules found by scanning the stylesheets under `src`. That scan runs while the describe body
 * is collected, because each rule found becomes a test of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Cores, Padrao } from '../../src/controllers/padrao';
import { corVista, lerCor, razaoContraste, textosSemContraste, type AmostraTexto } from './contraste';

const BRANCO = { r: 255, g: 255, b: 255, a: 1 };

describe('contrast of a button text', () => {
  it.each([
    ['rgb(68, 138, 255)', { r: 68, g: 138, b: 255, a: 1 }],
    ['rgba(0, 0, 0, 0)', { r: 0, g: 0, b: 0, a: 0 }],
    ['rgb(0 0 0 / 50%)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['color(srgb 1 0 0 / 0.25)', { r: 255, g: 0, b: 0, a: 0.25 }],
    ['#fff', BRANCO],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['oklch(0.5 0.1 200)', undefined],
  ])('reads %s', (css, esperado) => {
    expect(lerCor(css)).toEqual(esperado);
  });

  it.each([
    ['#448aff', '#ffffff', 3.32],
    ['#000000', '#ffffff', 21],
    ['#757575', '#ffffff', 4.61],
  ])('%s against %s is %s:1', (a, b, razao) => {
    // The two luminances are sorted first, so argument order does not matter: black and white give
    // (1 + 0.05) / (0 + 0.05) = 21.
    expect(razaoContraste(lerCor(a)!, lerCor(b)!)).toBeCloseTo(razao, 2);
  });

  it('blends translucent boxes and a faded group onto the white canvas', () => {
    // Half-black over white is mid grey; a box at opacity 0.5 fades its black back half-way too.
    expect(corVista([{ fundo: { r: 0, g: 0, b: 0, a: 0.5 }, opacidade: 1 }])).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    expect(corVista([{ fundo: { r: 0, g: 0, b: 0, a: 1 }, opacidade: 0.5 }])).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    // A faded group fades the text it holds with it: white text on black, both at 0.5, over white.
    const texto = corVista([{ fundo: { r: 0, g: 0, b: 0, a: 1 }, opacidade: 0.5 }], BRANCO);
    // The text is painted at full strength inside the group (255), then faded from the canvas
    // (255) towards itself, so it stays exactly white.
    expect(texto).toEqual(BRANCO);
  });

  // `fundos` runs from the outermost box in; the default size and weight put the sample under the
  // 4.5:1 minimum.
  const amostra = (cor: string, fundos: string[], tamanhoFonte = 14, pesoFonte = 400): AmostraTexto => ({
    elemento: 'ion-button',
    texto: 'Acessar',
    cor,
    camadas: fundos.map((fundo) => ({ fundo, opacidade: 1 })),
    tamanhoFonte,
    pesoFonte,
  });

  it('fails white 14 px text on the old accent, passes it on the new one and large text at 3:1', () => {
    expect(textosSemContraste([amostra('rgb(255, 255, 255)', ['rgba(0, 0, 0, 0)', 'rgb(68, 138, 255)'])])).toEqual([
      { elemento: 'ion-button', texto: 'Acessar', razao: 3.32, minimo: 4.5 },
    ]);
    expect(textosSemContraste([amostra('#ffffff', [Cores.azulDestaque])])).toEqual([]);
    expect(textosSemContraste([amostra('#ffffff', ['#448aff'], 20, 700), amostra('#ffffff', ['#448aff'], 24)])).toEqual([]);
    // 20 px counts as large only from weight 700, so at 400 the same 3.32:1 is held to 4.5.
    expect(textosSemContraste([amostra('#ffffff', ['#448aff'], 20, 400)])).toHaveLength(1);
  });

  it('reports a text whose background it cannot read instead of passing it', () => {
    // `imagem` matches no colour form, and one unreadable layer is enough for NaN, even with
    // opaque black painted over it.
    expect(textosSemContraste([amostra('#ffffff', ['imagem', '#000000'])])).toEqual([
      { elemento: 'ion-button', texto: 'Acessar', razao: Number.NaN, minimo: 4.5 },
    ]);
  });

  it('a box painted beneath the path counts with its own opacity only', () => {
    // A toolbar's half-black background under black text: grey, 5.3:1; taken as opaque black it would be 1:1.
    const sob: AmostraTexto = {
      ...amostra('#000000', []),
      camadas: [
        { fundo: '#ffffff', opacidade: 1 },
        { fundo: '#000000', opacidade: 1, alfa: 0.5 },
        { fundo: 'rgba(0, 0, 0, 0)', opacidade: 1 },
      ],
    };
    expect(textosSemContraste([sob])).toEqual([]);
    // With `alfa` undefined the layer falls back to 1, the black turns opaque and black text on it
    // is reported.
    expect(textosSemContraste([{ ...sob, camadas: sob.camadas.map((c) => ({ ...c, alfa: undefined })) }])).toHaveLength(1);
  });
});

describe('the colours white text is drawn on', () => {
  it.each([
    ['the shared accent', Cores.azulDestaque],
    ['the buttons', Padrao.colorBackgroundBotao],
    ['the dark blue', Cores.azulEscuro],
    ['the kiv blue', Cores.azulKiv],
  ])('%s reaches 4.5:1', (_nome, cor) => {
    expect(razaoContraste(lerCor(cor)!, BRANCO)).toBeGreaterThanOrEqual(4.5);
  });

  // Every style rule of the app that sets white text and a plain background in the same block.
  const regras = [...arquivosCss(join(__dirname, '../../src'))].flatMap((arquivo) =>
    [...readFileSync(arquivo, 'utf8').matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, seletor, corpo]) => {
      // The character required before `color` keeps `background-color: #fff` from counting as
      // white text.
      const branco = /(?:^|[;\s])(?:--)?color:\s*(?:#fff|#ffffff|white)\s*(?:;|$)/i.test(corpo);
      // Only a plain hex value is captured; a `var()` or a gradient leaves `fundo` undefined and
      // the rule is dropped.
      const fundo = /(?:^|[;\s])(?:--)?background(?:-color)?:\s*(#[\da-f]{3,6})\s*(?:;|$)/i.exec(corpo)?.[1];
      return branco && fundo ? [[`${relative(join(__dirname, '../..'), arquivo)} ${seletor.trim()}`, fundo] as const] : [];
    }),
  );

  it('finds the rules', () => {
    // An empty list would register no test below and pass unnoticed.
    expect(regras.length).toBeGreaterThan(3);
  });

  it.each(regras)('%s (%s) reaches 4.5:1', (_regra, fundo) => {
    expect(razaoContraste(lerCor(fundo)!, BRANCO)).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * Walks the folders depth first; as a hoisted declaration it can be called from the describe body
 * above.
 */
function* arquivosCss(pasta: string): Generator<string> {
  for (const e of readdirSync(pasta, { withFileTypes: true })) {
    const caminho = join(pasta, e.name);
    if (e.isDirectory()) yield* arquivosCss(caminho);
    else if (e.name.endsWith('.css')) yield caminho;
  }
}
