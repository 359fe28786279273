// Contrast of a text against what lies under it, from the colours the page computed. The page collects
// each text's colour and the chain of boxes under it (backgrounds and opacities, shadow roots included);
// the sums are done here, where they can be tested without a browser.

/** A colour with its alpha, channels 0-255, alpha 0-1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * One box under the text, from the outermost in: its background colour (CSS text, or `imagem` for a
 * background image, which is not read) and the opacity it gives all it holds. A box painted beneath
 * the path without holding it (a toolbar's background, a backdrop) has its own opacity as `alfa`.
 */
export interface Camada {
  fundo: string;
  opacidade: number;
  alfa?: number;
}

/** What the page read for one text: its colour, the boxes under it and its size. */
export interface AmostraTexto {
  elemento: string;
  texto: string;
  cor: string;
  /** From the root down to the element that holds the text. */
  camadas: Camada[];
  tamanhoFonte: number;
  pesoFonte: number;
}

const BRANCO: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** Reads the colour forms a browser's computed style gives: `rgb()`, `rgba()` and `color(srgb …)`. */
export function lerCor(css: string): Rgba | undefined {
  const texto = css.trim().toLowerCase();
  if (texto === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(texto);
  if (rgb) return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: alfa(rgb[4]) };
  const srgb = /^color\(srgb\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)(?:\s*\/\s*([\d.]+%?))?\s*\)$/.exec(texto);
  if (srgb) return { r: Number(srgb[1]) * 255, g: Number(srgb[2]) * 255, b: Number(srgb[3]) * 255, a: alfa(srgb[4]) };
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/.exec(texto);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return { r: parseInt(h.slice(0, 2), 16), g: parseInt(h.slice(2, 4), 16), b: parseInt(h.slice(4, 6), 16), a: 1 };
  }
  return undefined;
}

function alfa(texto: string | undefined): number {
  if (texto === undefined) return 1;
  return texto.endsWith('%') ? Number(texto.slice(0, -1)) / 100 : Number(texto);
}

/** `cima` painted over the opaque `baixo`. */
function sobre(cima: Rgba, baixo: Rgba): Rgba {
  const mistura = (c: number, b: number) => c * cima.a + b * (1 - cima.a);
  return { r: mistura(cima.r, baixo.r), g: mistura(cima.g, baixo.g), b: mistura(cima.b, baixo.b), a: 1 };
}

function interpolar(de: Rgba, para: Rgba, t: number): Rgba {
  const l = (x: number, y: number) => x + (y - x) * t;
  return { r: l(de.r, para.r), g: l(de.g, para.g), b: l(de.b, para.b), a: 1 };
}

/**
 * The opaque colour seen through the boxes, on a white canvas, with `ultima` (the text's colour) painted
 * last when given. A box's opacity fades all it holds onto what lies under it; for a single chain of
 * boxes that equals painting its content in place and blending the result.
 */
export function corVista(camadas: readonly { fundo: Rgba; opacidade: number }[], ultima?: Rgba): Rgba {
  const pintar = (i: number, base: Rgba): Rgba => {
    if (i === camadas.length) return ultima ? sobre(ultima, base) : base;
    const { fundo, opacidade } = camadas[i];
    const dentro = pintar(i + 1, sobre(fundo, base));
    return opacidade >= 1 ? dentro : interpolar(base, dentro, opacidade);
  };
  return pintar(0, BRANCO);
}

/** Relative luminance, as WCAG 2 defines it. */
export function luminancia({ r, g, b }: Rgba): number {
  const canal = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

export function razaoContraste(a: Rgba, b: Rgba): number {
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

/** Large text (24 px, or 18.66 px bold) needs 3:1; any other text 4.5:1. */
export function contrasteMinimo(tamanhoFonte: number, pesoFonte: number): number {
  return tamanhoFonte >= 24 || (tamanhoFonte >= 18.66 && pesoFonte >= 700) ? 3 : 4.5;
}

export interface Avaliacao {
  elemento: string;
  texto: string;
  razao: number;
  minimo: number;
}

/**
 * The texts below their minimum (rounded to two places), and those whose colours could not be read
 * (a colour form not known here: reported with ratio NaN rather than passed).
 */
export function textosSemContraste(amostras: readonly AmostraTexto[]): Avaliacao[] {
  const falhas: Avaliacao[] = [];
  for (const a of amostras) {
    const cor = lerCor(a.cor);
    const camadas = a.camadas.map((c) => {
      const fundo = lerCor(c.fundo);
      return { fundo: fundo && { ...fundo, a: fundo.a * (c.alfa ?? 1) }, opacidade: c.opacidade };
    });
    const minimo = contrasteMinimo(a.tamanhoFonte, a.pesoFonte);
    if (!cor || camadas.some((c) => !c.fundo)) {
      falhas.push({ elemento: a.elemento, texto: a.texto, razao: Number.NaN, minimo });
      continue;
    }
    const legiveis = camadas as { fundo: Rgba; opacidade: number }[];
    const razao = razaoContraste(corVista(legiveis, cor), corVista(legiveis));
    if (razao < minimo) falhas.push({ elemento: a.elemento, texto: a.texto, razao: Math.round(razao * 100) / 100, minimo });
  }
  return falhas;
}
