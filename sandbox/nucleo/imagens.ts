// Images the legacy server hosts, generated in memory: the connection test's JPEG (a real,
// decodable picture padded with comment segments to an exact size) and small PNG pictures
// for the employees' photos and the companies' logos.
import { deflateSync } from 'node:zlib';

function segmento(marcador: number, dados: Buffer): Buffer {
  const cabecalho = Buffer.alloc(4);
  cabecalho.writeUInt16BE(0xff00 | marcador, 0);
  cabecalho.writeUInt16BE(dados.length + 2, 2);
  return Buffer.concat([cabecalho, dados]);
}

/** Deterministic noise, so the padding does not shrink under any transparent compression. */
function ruido(tamanho: number, semente: number): Buffer {
  const b = Buffer.alloc(tamanho);
  let x = semente >>> 0 || 1;
  for (let i = 0; i < tamanho; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  return b;
}

/**
 * A grey baseline JPEG of exactly `tamanho` bytes. Every 8x8 block has a zero DC difference and
 * no AC coefficients, so one-symbol Huffman tables code each block in two bits.
 */
export function gerarJpeg(tamanho: number, largura = 64, altura = 64): Buffer {
  const blocos = Math.ceil(largura / 8) * Math.ceil(altura / 8);
  const bits = blocos * 2;
  const entropia = Buffer.alloc(Math.ceil(bits / 8));
  // Only the tail pads with 1-bits; the codes themselves are all 0.
  const sobra = entropia.length * 8 - bits;
  if (sobra) entropia[entropia.length - 1] = (1 << sobra) - 1;

  const dimensoes = Buffer.alloc(9);
  dimensoes.writeUInt8(8, 0);
  dimensoes.writeUInt16BE(altura, 1);
  dimensoes.writeUInt16BE(largura, 3);
  dimensoes.set([1, 1, 0x11, 0], 5);
  const tabelaHuffman = (classe: number) => Buffer.from([classe, 1, ...new Array(15).fill(0), 0]);

  const inicio = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segmento(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])),
    segmento(0xdb, Buffer.from([0, ...new Array(64).fill(1)])),
    segmento(0xc0, dimensoes),
    segmento(0xc4, tabelaHuffman(0x00)),
    segmento(0xc4, tabelaHuffman(0x10)),
  ]);
  const fim = Buffer.concat([
    segmento(0xda, Buffer.from([1, 1, 0x00, 0, 63, 0])),
    entropia,
    Buffer.from([0xff, 0xd9]),
  ]);

  let falta = tamanho - inicio.length - fim.length;
  if (falta < 0 || (falta > 0 && falta < 4)) throw new Error(`tamanho ${tamanho} impossível para o JPEG`);
  const comentarios: Buffer[] = [];
  while (falta > 0) {
    let parte = Math.min(falta, 0xffff + 2);
    // Never leave a remainder too small for a segment of its own.
    if (falta - parte > 0 && falta - parte < 4) parte -= 4;
    comentarios.push(segmento(0xfe, ruido(parte - 4, comentarios.length + 1)));
    falta -= parte;
  }
  return Buffer.concat([inicio, ...comentarios, fim]);
}

const tabelaCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(dados: Buffer): number {
  let c = 0xffffffff;
  for (const byte of dados) c = tabelaCrc[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function blocoPng(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

export type Cor = [number, number, number];

/** An RGBA PNG of a filled disc (a photo placeholder) or a rounded square (a logo). */
export function gerarPng(cor: Cor, forma: 'disco' | 'quadrado', lado = 96): Buffer {
  const linhas = Buffer.alloc((lado * 4 + 1) * lado);
  const centro = (lado - 1) / 2;
  const raio = lado / 2;
  const canto = lado / 5;
  for (let y = 0; y < lado; y++) {
    const base = y * (lado * 4 + 1);
    linhas[base] = 0;
    for (let x = 0; x < lado; x++) {
      let dentro: boolean;
      if (forma === 'disco') dentro = Math.hypot(x - centro, y - centro) <= raio;
      else {
        const dx = Math.max(canto - x, x - (lado - 1 - canto), 0);
        const dy = Math.max(canto - y, y - (lado - 1 - canto), 0);
        dentro = Math.hypot(dx, dy) <= canto;
      }
      // A lighter band across the middle, so the picture is not a flat patch.
      const faixa = Math.abs(y - centro) < lado / 8 ? 40 : 0;
      linhas.set(dentro ? [...cor.map((c) => Math.min(255, c + faixa)), 255] : [0, 0, 0, 0], base + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(lado, 0);
  ihdr.writeUInt32BE(lado, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    blocoPng('IHDR', ihdr),
    blocoPng('IDAT', deflateSync(linhas)),
    blocoPng('IEND', Buffer.alloc(0)),
  ]);
}
