import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { outboxMessages } from '../src/db/outbox.js';
import { TOO_MANY_ATTEMPTS } from '../src/limits/limits.js';
import { recoveryMessage } from '../src/mail/recoveryMessage.js';
import { DUPLICATE_EMAIL, RECOVERY_ANSWER } from '../src/routes/account.js';
import {
  addParent,
  call,
  callFrom,
  CLIENT_CREDENTIAL,
  DEMO,
  outlive,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';

/** The body the registration's second step sends: both steps' fields, the empty group included. */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    name: ' Ana Lima ',
    genre: 'F',
    email: 'ana.lima@example.com',
    cell_phone: '(11) 9 8765-4321',
    password: 'segredo1',
    confirmPassword: 'segredo1',
    term_condition: true,
    group: { id: '', name: '' },
    ...overrides,
  };
}

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let tries = 0; ; tries++) {
    const value = await read();
    if (done(value)) return value;
    if (tries > 200) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const outboxOf = (server: TestServer) => outboxMessages(server.app.db);

function linkIn(text: string): URL {
  const match = /https?:\/\/\S+\/recuperar-senha\?token=[A-Za-z0-9_-]+/.exec(text);
  assert.ok(match, `no recovery link in: ${text}`);
  return new URL(match[0]);
}

/** The page as a browser would reach it on this test server (the link names PUBLIC_URL). */
function onServer(server: TestServer, link: URL): string {
  return `${server.base}${link.pathname}${link.search}`;
}

async function postForm(server: TestServer, fields: Record<string, string>) {
  const response = await fetch(`${server.base}/recuperar-senha`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, html: await response.text(), headers: response.headers };
}

describe('registration at POST /v1/client', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('stores the parent with a scrypt hash, whatever Authorization comes, and the parent signs in', async () => {
    for (const [index, authorization] of ['', CLIENT_CREDENTIAL, 'Bearer expirado'].entries()) {
      const email = `pai${index}@example.com`;
      const reply = await call(server.base, 'POST', '/v1/client', {
        authorization,
        body: registration({ email, genre: 'M' }),
      });
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
      assert.equal(reply.body.msg, 'Cadastro realizado com sucesso');
      assert.equal(reply.body.data.email, email);
      assert.equal(reply.body.data.name, 'Ana Lima');
      assert.equal(reply.body.data.cell_phone, '(11) 9 8765-4321');
    }

    const stored = await server.app.db
      .selectFrom('parents')
      .select('password_hash')
      .where('email', '=', 'pai0@example.com')
      .executeTakeFirstOrThrow();
    assert.match(stored.password_hash, /^scrypt\$/);
    assert.ok(!stored.password_hash.includes('segredo1'));
    const tokens = await signIn(server.base, 'pai0@example.com', 'segredo1');
    const profile = await call(server.base, 'GET', '/v1/client', { token: tokens.access_token });
    assert.equal(profile.body.data.genre, 'M');
  });

  test('a phone lacking only its last digit passes, as in the form', async () => {
    const reply = await call(server.base, 'POST', '/v1/client', {
      body: registration({ email: 'curto@example.com', cell_phone: '(11) 9 8765-432' }),
    });
    assert.equal(reply.status, 201);
  });

  test('an address already registered, in any case, is refused with its message', async () => {
    await call(server.base, 'POST', '/v1/client', { body: registration() });
    const again = await call(server.base, 'POST', '/v1/client', {
      body: registration({ email: 'ANA.Lima@Example.com' }),
    });
    assert.equal(again.status, 400);
    assert.equal(again.body.msg, DUPLICATE_EMAIL);
    const demo = await call(server.base, 'POST', '/v1/client', {
      body: registration({ email: DEMO.email }),
    });
    assert.deepEqual([demo.status, demo.body.msg], [400, DUPLICATE_EMAIL]);
  });

  test('each answer that an e-mail is taken counts as a failed password of the address', async () => {
    const limited = await startServer({ PASSWORD_FAILURES_PER_ADDRESS: '3' });
    try {
      const register = (address: string, email: string) =>
        callFrom(address, limited.base, 'POST', '/v1/client', { body: registration({ email }) });
      // New accounts give their count back.
      for (let i = 0; i < 4; i++)
        assert.equal((await register('127.0.0.2', `nova${i}@example.com`)).status, 201);
      const answers = [];
      for (let i = 0; i < 4; i++) answers.push((await register('127.0.0.2', DEMO.email)).body.msg);
      assert.deepEqual(answers, [
        DUPLICATE_EMAIL,
        DUPLICATE_EMAIL,
        DUPLICATE_EMAIL,
        TOO_MANY_ATTEMPTS,
      ]);
      const fromThere = await register('127.0.0.2', 'mais-uma@example.com');
      assert.equal(fromThere.status, 429);
      assert.equal((await register('127.0.0.3', 'mais-uma@example.com')).status, 201);
    } finally {
      await limited.close();
    }
  });

  const without = (field: string) => {
    const body: Record<string, unknown> = registration({ email: 'novo@example.com' });
    delete body[field];
    return body;
  };
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a name of spaces', registration({ name: '   ' }), 'Informe seu nome completo'],
    ['a name of digits', registration({ name: '12345' }), 'Informe seu nome completo'],
    [
      'a name with a left-to-right embedding',
      registration({ name: 'Ana\u202ALima' }),
      'Informe seu nome completo',
    ],
    ['no genre', registration({ genre: null }), 'Informe se você é o pai ou a mãe'],
    ['a malformed e-mail', registration({ email: 'ana@' }), 'Este email não é válido'],
    ['a landline phone', registration({ cell_phone: '(11) 3456-7890' }), 'Telefone inválido'],
    ['bare digits', registration({ cell_phone: '11987654321' }), 'Telefone inválido'],
    [
      'a password of 7 characters',
      registration({ password: 'segred1', confirmPassword: 'segred1' }),
      'A senha deve ter no mínimo 8 caracteres',
    ],
    [
      'a common password, whatever its case',
      registration({ password: 'Senha123', confirmPassword: 'Senha123' }),
      'Esta senha é muito comum. Escolha outra.',
    ],
    [
      'a confirmation that differs',
      registration({ confirmPassword: 'segredo2' }),
      'A confirmação de senha deve ser igual',
    ],
    [
      'terms not accepted',
      registration({ term_condition: false }),
      'É preciso aceitar os Termos de Uso e a Política de Privacidade',
    ],
    ['a missing e-mail', without('email'), 'Campo obrigatório: E-mail'],
    ['an unknown field', registration({ admin: true }), 'Campo não aceito: admin'],
  ];
  for (const [name, body, msg] of invalid) {
    test(`refuses ${name} with 400 and its message, storing nothing`, async () => {
      const before = await server.app.db.selectFrom('parents').select('id').execute();
      const reply = await call(server.base, 'POST', '/v1/client', {
        body: {
          ...body,
          email: body.email === 'ana.lima@example.com' ? 'outra@example.com' : body.email,
        },
      });
      assert.deepEqual([reply.status, reply.body.msg], [400, msg]);
      const after = await server.app.db.selectFrom('parents').select('id').execute();
      assert.equal(after.length, before.length);
    });
  }
});

describe('configuration at GET v1/client/globals', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('answers the two texts without a session, with their paragraphs', async () => {
    const reply = await call(server.base, 'GET', '/v1/client/globals', {
      authorization: 'Bearer qualquer-coisa-que-nao-vale',
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body.data).sort(), ['privacy_policy', 'term_condition']);
    for (const text of Object.values<string>(reply.body.data)) {
      assert.ok(text.length > 200);
      assert.match(text, /\n\n/);
      assert.doesNotMatch(text, /\r/);
    }
    assert.match(reply.body.data.privacy_policy, /13\.709/);
  });
});

describe('password recovery', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ RECOVER_RATE_LIMIT_PER_MINUTE: '1000' });
  });
  after(() => server.close());

  test('answers a known and an unknown address alike, and writes a message only for the known one', async () => {
    const known = await call(server.base, 'POST', '/v1/client/recover', {
      body: { email: DEMO.email },
    });
    const unknown = await call(server.base, 'POST', '/v1/client/recover', {
      body: { email: 'ninguem@example.com' },
    });
    assert.deepEqual([known.status, known.body], [200, { msg: RECOVERY_ANSWER }]);
    assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);

    const outbox = await until(
      () => outboxOf(server),
      (messages) => messages.length > 0,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(
      (await outboxOf(server)).map((message) => message.recipient),
      [DEMO.email],
    );
    assert.equal(outbox[0]!.subject, 'Recuperação de senha - Primeiros Passos');
    assert.match(outbox[0]!.body, /vale por 1 hora/);
    assert.equal(linkIn(outbox[0]!.body).origin, server.config.publicUrl);

    // The link's token is kept only as its hash.
    const token = linkIn(outbox[0]!.body).searchParams.get('token')!;
    const rows = await server.app.db.selectFrom('password_resets').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.notEqual(rows[0]!.token_hash, token);
    assert.equal(rows[0]!.expires_at - rows[0]!.created_at, 3_600_000);
  });

  test('a malformed address is refused with 400', async () => {
    for (const body of [{ email: 'demo@' }, { email: '' }, {}, { email: DEMO.email, more: 1 }]) {
      const reply = await call(server.base, 'POST', '/v1/client/recover', { body });
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(typeof reply.body.msg, 'string');
    }
  });

  test('the outbox command prints the message with its link', async () => {
    const { stdout } = await promisify(execFile)(
      path.join('node_modules', '.bin', 'tsx'),
      ['src/mail/printOutbox.ts'],
      { env: { ...process.env, ...server.databaseEnv, DATA_DIR: server.dataDir } },
    );
    assert.match(stdout, new RegExp(`Para: ${DEMO.email}`));
    linkIn(stdout);
    assert.deepEqual(await outboxOf(server), []);
  });

  test('the link sets a new password once, ending every old session', async () => {
    const before = await signIn(server.base);
    for (let i = 0; i < 2; i++) {
      await call(server.base, 'POST', '/v1/client/recover', { body: { email: DEMO.email } });
    }
    const messages = await until(
      () => outboxOf(server),
      (list) => list.length === 2,
    );
    const older = linkIn(messages[0]!.body);
    const link = linkIn(messages[1]!.body);
    const token = link.searchParams.get('token')!;

    const pageReply = await fetch(onServer(server, link));
    const html = await pageReply.text();
    assert.equal(pageReply.status, 200);
    const policy = pageReply.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    assert.doesNotMatch(policy, /unsafe-inline|script-src/);
    // The token is in the address: the page names no referrer to anyone.
    assert.match(html, /<meta name="referrer" content="no-referrer">/);
    assert.doesNotMatch(html, /<script/i);
    assert.match(html, /<form method="post" action="\/recuperar-senha">/);

    const refusals: [Record<string, string>, RegExp][] = [
      [{ token, password: 'segred1', confirmPassword: 'segred1' }, /no mínimo 8 caracteres\./],
      [{ token, password: '123456789', confirmPassword: '123456789' }, /muito comum/],
      [{ token, password: 'nova-senha', confirmPassword: 'nova-senhA' }, /não são iguais/],
    ];
    for (const [fields, message] of refusals) {
      const reply = await postForm(server, fields);
      assert.equal(reply.status, 400);
      assert.match(reply.html, message);
      assert.match(reply.html, new RegExp(`value="${token}"`));
    }
    await signIn(server.base);

    const done = await postForm(server, {
      token,
      password: 'nova-senha',
      confirmPassword: 'nova-senha',
    });
    assert.equal(done.status, 200);
    assert.match(done.html, /Sua nova senha foi salva/);
    assert.match(
      done.html,
      new RegExp(
        `<a class="app-link" href="${server.config.publicUrl}/">Abrir o Primeiros Passos</a>`,
      ),
    );
    assert.equal(done.headers.get('content-security-policy'), policy);

    assert.equal(
      (await call(server.base, 'GET', '/v1/client', { token: before.access_token })).status,
      401,
    );
    assert.equal(
      (await call(server.base, 'POST', '/oauth/refresh', { token: before.refresh_token })).status,
      401,
    );
    await assert.rejects(signIn(server.base, DEMO.email, DEMO.password));
    await signIn(server.base, DEMO.email, 'nova-senha');

    // Used up: the same link, and the older one of the same parent, open nothing any more.
    for (const used of [link, older]) {
      assert.equal((await fetch(onServer(server, used))).status, 400);
      const again = await postForm(server, {
        token: used.searchParams.get('token')!,
        password: 'outra-senha',
        confirmPassword: 'outra-senha',
      });
      assert.equal(again.status, 400);
      assert.match(again.html, /não é válido/);
    }
    await signIn(server.base, DEMO.email, 'nova-senha');
  });

  test('a password changed in the app ends the open links', async () => {
    const email = 'lia@example.com';
    const { token } = await addParent(server, email);
    await call(server.base, 'POST', '/v1/client/recover', { body: { email } });
    const [message] = await until(
      async () => (await outboxOf(server)).filter((sent) => sent.recipient === email),
      (list) => list.length === 1,
    );
    const link = linkIn(message!.body);
    assert.equal((await fetch(onServer(server, link))).status, 200);
    const changed = await call(server.base, 'PUT', '/v1/client', {
      token,
      body: {
        name: 'João Lima',
        cellphone: '(21) 9 9999-0000',
        oldPassword: 'segredo-do-joao',
        password: 'nova-do-joao',
        confirmPassword: 'nova-do-joao',
      },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal((await fetch(onServer(server, link))).status, 400);
  });

  test('the message greets by name only a name that holds no address', () => {
    const cases: [string, string][] = [
      ['Ana Lima', 'Olá, Ana Lima!'],
      ['Maria S. Silva', 'Olá, Maria S. Silva!'],
      ["José d'Ávila Jr.", "Olá, José d'Ávila Jr.!"],
      ['Ana www.golpe.com', 'Olá!'],
      ['Ana golpe.com.br', 'Olá!'],
      ['Ana ana@golpe', 'Olá!'],
      ['Ana https://x', 'Olá!'],
      ['Ana golpe。com', 'Olá!'],
      ['Banco.Seguro', 'Olá!'],
    ];
    for (const [name, greeting] of cases) {
      const { text } = recoveryMessage('a@example.com', name, 'http://x/l', 3600);
      assert.equal(text.split('\n')[0], greeting, name);
    }
  });

  test('a made-up or missing token opens nothing', async () => {
    for (const search of [
      '',
      '?token=',
      '?token=abc',
      `?token=${'x'.repeat(43)}`,
      '?token=a&token=b',
    ]) {
      assert.equal((await fetch(`${server.base}/recuperar-senha${search}`)).status, 400, search);
    }
    const reply = await postForm(server, {
      token: 'y'.repeat(43),
      password: 'nova-senha',
      confirmPassword: 'nova-senha',
    });
    assert.equal(reply.status, 400);
  });

  test('at most three new links an hour are made for one parent; past them the newest is sent again', async () => {
    await server.app.db.deleteFrom('password_resets').execute();
    await server.app.db.deleteFrom('outbox_messages').execute();
    for (let i = 0; i < 5; i++) {
      const reply = await call(server.base, 'POST', '/v1/client/recover', {
        body: { email: DEMO.email },
      });
      assert.deepEqual([reply.status, reply.body.msg], [200, RECOVERY_ANSWER]);
      await until(
        () => outboxOf(server),
        (list) => list.length === i + 1,
      );
    }
    const links = (await outboxOf(server)).map((message) => linkIn(message.body).href);
    assert.equal(new Set(links).size, 3);
    assert.deepEqual(links.slice(3), [links[2], links[2]]);
    assert.equal(
      (await server.app.db.selectFrom('password_resets').selectAll().execute()).length,
      3,
    );
  });
});

describe('password recovery limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ RECOVER_RATE_LIMIT_PER_MINUTE: '2' });
  });
  after(() => server.close());

  test('the path is rate limited per address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await call(server.base, 'POST', '/v1/client/recover', {
        body: { email: 'x@example.com' },
      });
      statuses.push(reply.status);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
  });
});

describe('a recovery link that lives one second', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ PASSWORD_RESET_TTL_SECONDS: '1' });
  });
  after(() => server.close());

  test('opens nothing and changes nothing once expired', async () => {
    await call(server.base, 'POST', '/v1/client/recover', { body: { email: DEMO.email } });
    const [message] = await until(
      () => outboxOf(server),
      (list) => list.length === 1,
    );
    const link = linkIn(message!.body);
    assert.match(message!.body, /vale por 1 minuto e/);
    await outlive(1);
    assert.equal((await fetch(onServer(server, link))).status, 400);
    const reply = await postForm(server, {
      token: link.searchParams.get('token')!,
      password: 'nova-senha',
      confirmPassword: 'nova-senha',
    });
    assert.equal(reply.status, 400);
    await signIn(server.base);
  });
});

/** A minimal SMTP server on loopback that keeps what it receives. */
async function fakeSmtpServer() {
  const received: { rcpt: string[]; data: string }[] = [];
  const server = net.createServer((socket) => {
    socket.setEncoding('utf8');
    socket.write('220 localhost ESMTP\r\n');
    let buffer = '';
    let current = { rcpt: [] as string[], data: '' };
    let inData = false;
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            received.push(current);
            current = { rcpt: [], data: '' };
            socket.write('250 OK\r\n');
          } else current.data += `${line}\n`;
          continue;
        }
        const command = line.slice(0, 4).toUpperCase();
        if (command === 'EHLO' || command === 'HELO') socket.write('250 localhost\r\n');
        else if (command === 'RCPT') {
          current.rcpt.push(line);
          socket.write('250 OK\r\n');
        } else if (command === 'DATA') {
          inData = true;
          socket.write('354 Continue\r\n');
        } else if (command === 'QUIT') {
          socket.end('221 Bye\r\n');
        } else socket.write('250 OK\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return { port, received, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** Undoes quoted-printable soft breaks and escapes, enough to find the link in the message. */
function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

describe('password recovery through SMTP', () => {
  let smtp: Awaited<ReturnType<typeof fakeSmtpServer>>;
  let server: TestServer;
  before(async () => {
    smtp = await fakeSmtpServer();
    server = await startServer({ SMTP_HOST: '127.0.0.1', SMTP_PORT: String(smtp.port) });
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  test('sends the message to the parent and keeps nothing in the outbox', async () => {
    await call(server.base, 'POST', '/v1/client/recover', { body: { email: DEMO.email } });
    await until(
      async () => smtp.received.length,
      (count) => count === 1,
    );
    const [mail] = smtp.received;
    assert.match(mail!.rcpt.join(), new RegExp(`<${DEMO.email}>`));
    assert.match(mail!.data, /^From: Primeiros Passos <nao-responda@primeirospassos\.app>$/m);
    const link = linkIn(decodeQuotedPrintable(mail!.data));
    assert.equal((await fetch(onServer(server, link))).status, 200);
    assert.deepEqual(await outboxOf(server), []);
  });
});
