/*
 * Collects an e-mail and a password and exchanges them for a session. The session is not kept
 * here: it goes to the caller through `onSignedIn`, which decides what is shown next. On failure
 * the form stays filled in and displays the service's message.
 */
import { useState, type FormEvent } from 'react';

import { sessionApi, type Session } from '../api';
import { Alert } from '../components/Alert';
import { PageTitle } from '../components/PageTitle';
import { TextInput } from '../components/TextInput';

/** "Entrar no estúdio": an operator's e-mail and password. */
export function SignInScreen({
  notice,
  onSignedIn,
}: {
  /**
   * A message from the caller, shown until this form has an error of its own, which then takes its
   * place.
   */
  notice: string | null;
  onSignedIn: (session: Session) => void;
}) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    // Spaces around the e-mail are dropped, as pasting often adds them. The password goes exactly
    // as typed, since a space can be part of it.
    const result = await sessionApi.signIn(email.trim(), password);
    // Cleared before `onSignedIn` runs, because the caller may remove this screen in response.
    setBusy(false);
    if (result.ok) onSignedIn(result.data);
    else setError(result.msg);
  };

  return (
    <main className="narrow" id="conteudo">
      <p className="brand">Estúdio Primeiros Passos</p>
      <PageTitle>Entrar no estúdio</PageTitle>
      <Alert message={error ?? notice} />
      <form onSubmit={submit} className="form">
        <TextInput
          id="email"
          label="E-mail"
          type="email"
          autoComplete="username"
          required
          value={email}
          onValue={setEmail}
        />
        <TextInput
          id="password"
          label="Senha"
          type="password"
          autoComplete="current-password"
          required
          value={password}
          onValue={setPassword}
        />
        <button type="submit" disabled={busy}>
          {busy ? 'Entrando…' : 'Entrar'}
        </button>
      </form>
    </main>
  );
}
