/*
 * Turns a message into either an SMTP delivery or an outbox row, behind one `send`. The route is
 * chosen once, when the mailer is created, so callers hold a `Mailer` without knowing which one
 * they got.
 */
import nodemailer from 'nodemailer';
import type { Config } from '../config.js';
import { addOutboxMessage } from '../db/outbox.js';
import type { Db } from '../db/schema.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** Sends through SMTP when a server is set; otherwise keeps the message in the outbox table. */
export function createMailer(db: Db, config: Config): Mailer {
  const { smtpUrl, from } = config.mail;
  if (!smtpUrl) {
    return {
      send: (message) =>
        addOutboxMessage(db, {
          recipient: message.to,
          subject: message.subject,
          body: message.text,
        }),
    };
  }
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    send: async (message) => {
      // A failed delivery rejects this promise, so whoever calls `send` has to handle it.
      await transport.sendMail({ from, ...message });
    },
  };
}
