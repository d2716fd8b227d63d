import type { MailMessage } from './mailer.js';

export const RESET_PAGE_PATH = '/recuperar-senha';

export function resetLink(publicUrl: string, token: string): string {
  return `${publicUrl}${RESET_PAGE_PATH}?token=${encodeURIComponent(token)}`;
}

/**
 * Anything a mail reader could take for a link or an address: an at sign, a scheme, or a dotted name
 * ending in letters ("exemplo.com", "site.com.br"). Names are typed by whoever registers, and an
 * address is never proven to be theirs.
 */
const HOLDS_ADDRESS = /@|:\/\/|www[.．。｡]|[\p{L}\p{N}-][.．。｡]\p{L}{2,}/iu;

/** The greeting names the parent only when the name could not pass for a link. */
export function greeting(name: string): string {
  return HOLDS_ADDRESS.test(name) ? 'Olá!' : `Olá, ${name}!`;
}

export function recoveryMessage(
  to: string,
  name: string,
  link: string,
  ttlSeconds: number,
): MailMessage {
  const minutes = Math.max(Math.round(ttlSeconds / 60), 1);
  const validity =
    minutes % 60 === 0
      ? `${minutes / 60} hora${minutes === 60 ? '' : 's'}`
      : `${minutes} minuto${minutes === 1 ? '' : 's'}`;
  return {
    to,
    subject: 'Recuperação de senha - Primeiros Passos',
    text: [
      greeting(name),
      '',
      'Recebemos um pedido para criar uma nova senha para a sua conta no Primeiros Passos.',
      'Para escolher a nova senha, abra o endereço abaixo:',
      '',
      link,
      '',
      `O endereço vale por ${validity} e só pode ser usado uma vez.`,
      'Se você não pediu a recuperação, ignore este e-mail: a sua senha continua a mesma.',
      '',
      'Equipe Primeiros Passos',
    ].join('\n'),
  };
}
