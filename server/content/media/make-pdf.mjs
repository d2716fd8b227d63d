// Writes the one-page PDF sheets of the activities in plain PDF syntax (Helvetica, WinAnsi text).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

/**
 * A4 in PDF points, 72 to the inch. The origin is the bottom-left corner, so a larger y lies
 * higher on the page.
 */
const W = 595;
const H = 842;

/**
 * A backslash or an unbalanced parenthesis would alter or cut short the PDF string literal, so (a)
 * is written as \(a\).
 */
function escape(text) {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

function text(x, y, size, value, bold = false) {
  return `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${x} ${y} Td (${escape(value)}) Tj ET`;
}

/**
 * 'Bingo de letras' has 15 characters: at size 22 it counts as 171.6 points wide and starts at x =
 * 212.
 */
function centred(y, size, value, bold = false) {
  // Helvetica averages about half an em per character: close enough to centre a title.
  return text(Math.round((W - value.length * size * 0.52) / 2), y, size, value, bold);
}

function box(x, y, w, h) {
  return `${x} ${y} ${w} ${h} re S`;
}

function line(x1, y1, x2, y2) {
  return `${x1} ${y1} m ${x2} ${y2} l S`;
}

/**
 * An object's number is its place in the array plus one, so references such as `4 0 R` break if
 * entries are moved. Latin-1 gives one byte per character, which keeps /Length and the offsets
 * right; sheet text has to stay within the characters that Latin-1 and WinAnsi share.
 */
function pdf(commands) {
  const stream = Buffer.from(commands.join('\n'), 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended: the xref table needs the byte where `1 0 obj` begins.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, its space and newline at the end included.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const footer = text(56, 40, 9, 'Primeiros Passos - leitura em família');

function alphabetSheet() {
  // RG and w set the stroke colour and line width for the whole stream; text is filled, not
  // stroked, so it stays black.
  const cmds = [
    '0.12 0.31 0.55 RG 1.5 w',
    centred(770, 22, 'O alfabeto do meu nome', true),
    text(56, 730, 12, 'Pinte as letras que aparecem no nome da criança. Depois, escreva o nome'),
    text(56, 714, 12, 'no quadro de baixo, uma letra em cada espaço.'),
  ];
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  [...letters].forEach((letter, i) => {
    // Six columns of 72-point squares, 81 points apart: Z (i = 25) falls in column 1, row 4, at x
    // = 137, y = 286.
    const x = 56 + (i % 6) * 81;
    const y = 610 - Math.floor(i / 6) * 81;
    cmds.push(box(x, y, 72, 72), text(x + 24, y + 24, 28, letter, true));
  });
  cmds.push(text(56, 200, 14, 'Meu nome:', true));
  for (let i = 0; i < 10; i += 1) cmds.push(box(56 + i * 48, 130, 42, 52));
  cmds.push(footer);
  return pdf(cmds);
}

function bingoSheet() {
  const cmds = [
    '0.89 0.34 0.18 RG 1.5 w',
    centred(770, 22, 'Bingo de letras', true),
    text(56, 730, 12, 'Recorte as duas cartelas. Sorteie uma letra, diga uma palavra que comece'),
    text(56, 714, 12, 'com ela e marque-a com um grão de feijão. Quem completar uma linha, lê!'),
  ];
  const cards = ['BOLAGFTE', 'MACSUVRI'];
  cards.forEach((letters, c) => {
    // The frames span y 410 to 660 and 110 to 360, which leaves 50 points between the cards for
    // cutting.
    const top = 660 - c * 300;
    cmds.push(box(96, top - 250, 400, 250));
    [...letters].forEach((letter, i) => {
      const x = 116 + (i % 4) * 92;
      const y = top - 120 - Math.floor(i / 4) * 110;
      cmds.push(box(x, y, 84, 96), text(x + 28, y + 34, 32, letter, true));
    });
  });
  cmds.push(footer);
  return pdf(cmds);
}

function diarySheet() {
  const cmds = [
    '0.16 0.62 0.56 RG 1 w',
    centred(770, 22, 'Meu diário de leitura', true),
    text(56, 720, 13, 'Título do livro:', true),
    line(170, 718, 540, 718),
    text(56, 690, 13, 'Quem escreveu:', true),
    line(164, 688, 540, 688),
    text(56, 660, 13, 'Data da leitura:', true),
    line(170, 658, 540, 658),
    text(56, 620, 13, 'O que eu mais gostei:', true),
  ];
  for (let i = 0; i < 5; i += 1) cmds.push(line(56, 590 - i * 28, 540, 590 - i * 28));
  cmds.push(text(56, 430, 13, 'Um desenho da parte favorita:', true), box(56, 150, 484, 260));
  cmds.push(text(56, 120, 12, 'Nota para o livro (pinte as estrelas):  *  *  *  *  *'), footer);
  return pdf(cmds);
}

// The names are relative: the sheets land in the directory the script is run from and replace
// files of the same name.
writeFileSync('ficha-alfabeto.pdf', alphabetSheet());
writeFileSync('bingo-de-letras.pdf', bingoSheet());
writeFileSync('diario-de-leitura.pdf', diarySheet());
