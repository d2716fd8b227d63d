type Env = Record<string, string | undefined>;

/**
 * The SMTP server as one address: SMTP_URL as given (smtp:// or smtps://), else one built from
 * SMTP_HOST, SMTP_PORT, SMTP_USER, SMTP_PASS and SMTP_SECURE ("true" for TLS from the start).
 * The empty text means no SMTP: messages wait in the outbox.
 */
export function smtpUrlFrom(env: Env): string {
  const url = env.SMTP_URL?.trim();
  if (url) {
    if (!/^smtps?:\/\//i.test(url))
      throw new Error('SMTP_URL deve começar com smtp:// ou smtps://');
    return url;
  }
  const host = env.SMTP_HOST?.trim();
  if (!host) return '';
  const secure = env.SMTP_SECURE?.trim().toLowerCase() === 'true';
  const port = env.SMTP_PORT?.trim() || (secure ? '465' : '587');
  if (!/^\d{1,5}$/.test(port)) throw new Error(`SMTP_PORT inválida (recebido: "${port}")`);
  const user = env.SMTP_USER?.trim() ?? '';
  const auth = user
    ? `${encodeURIComponent(user)}:${encodeURIComponent(env.SMTP_PASS ?? '')}@`
    : '';
  return `${secure ? 'smtps' : 'smtp'}://${auth}${host}:${port}`;
}
