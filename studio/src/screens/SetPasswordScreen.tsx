/*
 * Lets an operator choose a password with the token from a one-time link. The two entries are
 * compared in the browser before anything is sent, and the service then accepts or refuses the
 * token and password together. After success `done` swaps the form for a link to the sign-in page,
 * and the address is rewritten without the token.
 */
import { useState, type FormEvent } from 'react';

import { sessionApi } from '../api';
import { Alert, Status } from '../components/Alert';
import { PageTitle } from '../components/PageTitle';
import { TextInput } from '../components/TextInput';
import { Link, ROOT } from '../router';

/** From the one-time link the operator command printed: the operator's first (or a new) password. */
export function SetPasswordScreen({ token }: { token: string }) {
  const [password, setPassword] = useState('');
  // Used only for the comparison on submit; the service receives `password` alone.
  const [repeated, setRepeated] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Returns before `busy` is set, so the button stays enabled and both entries remain for
    // correction.
    if (password !== repeated) return setError('As senhas não conferem.');
    setBusy(true);
    const result = await sessionApi.setPassword(token, password);
    // Reset before the result is examined, so that a refusal leaves the form ready for another
    // try.
    setBusy(false);
    if (result.ok) {
      setError(null);
      // The view depends on this flag and not on the address, so the rewrite below does not bring
      // the form back.
      setDone(true);
      // The token is spent: it should not stay in the address bar or the history.
      history.replaceState(null, '', `${ROOT}/definir-senha`);
    } else setError(result.msg);
  };

  // With an empty token the submit button stays disabled, as there would be nothing to identify
  // the operator.
  return (
    <main className="narrow" id="conteudo">
      <p className="brand">Estúdio Primeiros Passos</p>
      <PageTitle>Definir sua senha</PageTitle>
      <Alert message={error} />
      <Status message={done ? 'Senha definida.' : null} />
      {done ? (
        <p>
          <Link href={`${ROOT}/entrar`}>Entrar no estúdio</Link>
        </p>
      ) : (
        <form onSubmit={submit} className="form">
          <p className="hint" id="password-rules">
            Use ao menos 8 caracteres.
          </p>
          <TextInput
            id="password"
            label="Nova senha"
            type="password"
            autoComplete="new-password"
            aria-describedby="password-rules"
            required
            value={password}
            onValue={setPassword}
          />
          <TextInput
            id="repeated"
            label="Confirme a senha"
            type="password"
            autoComplete="new-password"
            required
            value={repeated}
            onValue={setRepeated}
          />
          <button type="submit" disabled={busy || !token}>
            Definir senha
          </button>
        </form>
      )}
    </main>
  );
}
