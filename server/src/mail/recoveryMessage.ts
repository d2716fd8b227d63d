/*
 * Builds the password recovery e-mail in Portuguese: `resetLink` makes the page address that
 * carries the token, and `recoveryMessage` sets a ready link into the text, in the shape a mailer
 * sends.
 */
import type { MailMessage } from './mailer.js';

export const RESET_PAGE_PATH = '/recuperar-senha';

export function resetLink(publicUrl: string, token: string): string {
  return `${publicUrl}${RESET_PAGE_PATH}?token=${encodeURIComponent(token)}`;
}

export function recoveryMessage(
  to: string,
  name: string,
  link: string,
  ttlSeconds: number,
): MailMessage {
  // Held to at least 1: a lifetime of 20 seconds would otherwise round to 0 and read "0 horas".
  const minutes = Math.max(Math.round(ttlSeconds / 60), 1);
  // 3600 seconds read "1 hora" and 7200 "2 horas", but 5400 stay "90 minutos".
  const validity =
    minutes % 60 === 0
      ? `${minutes / 60} hora${minutes === 60 ? '' : 's'}`
      : `${minutes} minuto${minutes === 1 ? '' : 's'}`;
  return {
    to,
    subject: 'Recuperação de senha - Primeiros Passos',
    text: [
      `Olá, ${name}!`,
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
