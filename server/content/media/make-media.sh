#!/usr/bin/env bash
# One-off: renders the pictures, speaks the audio clips and writes the PDF sheets of the content.
# Its output is committed; nothing here runs at build or start time.
# Needs: rsvg-convert (librsvg2-bin), espeak-ng and lame (apt-get install -y librsvg2-bin espeak-ng lame), node,
# and the service's own packages installed (sharp shrinks the pictures).
set -euo pipefail
cd "$(dirname "$0")"

for svg in *.svg; do
  rsvg-convert -w 256 -h 256 "$svg" -o "${svg%.svg}.png"
done
node shrink-png.mjs

speak() {
  local name=$1 phrase=$2
  espeak-ng -v pt-br -s 135 -p 55 -w "$name.wav" "$phrase"
  lame --silent -m m -b 24 --resample 16 --tt "$name" "$name.wav" "$name.mp3"
  rm "$name.wav"
}

speak era-uma-vez 'Era uma vez um livro muito curioso, que adorava ser lido antes de dormir. Toda noite, ele esperava uma criança abrir a primeira página.'
speak rimas 'Gato rima com pato. Janela rima com panela. Sapato rima com... rato! E você, que rima vai inventar?'
speak letra-da-semana 'A letra da semana é a letra B. B de bola, B de banana, B de bebê. Que outras palavras começam com B?'
speak trava-linguas 'O rato roeu a roupa do rei de Roma. Três pratos de trigo para três tigres tristes.'
speak poesia 'Leio o céu, leio o mar, leio o livro devagar. Cada página que eu viro, é um mundo pra sonhar.'

node make-pdf.mjs
