// Prints the contrast of every colour pair the screens draw, as a Markdown table:
//   server/node_modules/.bin/tsx scripts/contrast-table.ts
import { appColors } from '../src/theme/colors';
import { contrastRatio } from '../src/theme/contrast';
import { contrastPairs, minimumRatio } from '../src/theme/contrastPairs';

console.log('| where | colour | background | ratio | needed |');
console.log('|---|---|---|---|---|');
for (const { where, foreground, background, kind } of contrastPairs) {
  const [fg, bg] = [appColors[foreground], appColors[background]];
  const ratio = contrastRatio(fg, bg).toFixed(2);
  console.log(
    `| ${where} | ${foreground} ${fg} | ${background} ${bg} | ${ratio} | ${minimumRatio[kind]} |`,
  );
}
