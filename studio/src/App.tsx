/*
 * Decides what the studio shows from two inputs: the session and the address. App asks the service
 * for the current session once on mount, keeps the answer in state and its CSRF token in the api
 * module, and draws a loading text, the sign-in form or the framed screen accordingly. Screen then
 * maps the address to one screen, with fixed pages tested before the content pattern.
 */
import { lazy, Suspense, useEffect, useState } from 'react';

import { sessionApi, setCsrfToken, whenSessionEnds, type Session } from './api';
import { Layout } from './components/Layout';
import { kindAt } from './kinds';
import { navigate, ROOT, useLocation } from './router';
import { BundleScreen } from './screens/BundleScreen';
import { FormScreen } from './screens/FormScreen';
import { HistoryScreen } from './screens/HistoryScreen';
import { ListScreen } from './screens/ListScreen';
import { NotFoundScreen } from './screens/NotFoundScreen';
import { PreviewScreen } from './screens/PreviewScreen';
import { SetPasswordScreen } from './screens/SetPasswordScreen';
import { SignInScreen } from './screens/SignInScreen';

// The charts are most of the studio's code and only the dashboard draws them.
const DashboardScreen = lazy(() => import('./screens/DashboardScreen'));

/**
 * Captures the kind, the record and the preview suffix: "/studio/conteudo/activities/12/previa"
 * gives "activities", "12" and "/previa", while ".../activities/novo" gives "novo" and no suffix.
 */
const CONTENT = /^\/studio\/conteudo\/([a-z-]+)(?:\/(novo|[0-9]+))?(\/previa)?$/;

function Screen({ path, query }: { path: string; query: URLSearchParams }) {
  if (path === `${ROOT}/historico`) return <HistoryScreen />;
  if (path === `${ROOT}/painel`)
    return (
      <Suspense fallback={<p>Carregando o painel…</p>}>
        <DashboardScreen />
      </Suspense>
    );
  if (path === `${ROOT}/pacote`) return <BundleScreen />;
  const match = CONTENT.exec(path);
  const kind = match ? kindAt(match[1]) : undefined;
  // The pattern accepts any lowercase word as a kind, so one that KINDS lacks ends here.
  if (!match || !kind) return <NotFoundScreen />;
  const [, , record, preview] = match;
  // The query is part of the key, so going from moduleId=1 to moduleId=2 mounts a fresh list
  // instead of reusing the old one's state.
  if (!record) return <ListScreen key={path + query} kind={kind} query={query} />;
  if (record === 'novo')
    return <FormScreen key={path + query} kind={kind} id={null} query={query} />;
  if (preview && kind.preview) return <PreviewScreen kind={kind} id={Number(record)} />;
  if (preview) return <NotFoundScreen />;
  return <FormScreen key={path} kind={kind} id={Number(record)} query={query} />;
}

export function App() {
  const { path, query } = useLocation();
  // undefined means the service has not answered yet, null means signed out; merging them would
  // flash the sign-in form on each load.
  const [session, setSessionState] = useState<Session | null | undefined>(undefined);
  const [ended, setEnded] = useState<string | null>(null);
  const setSession = (next: Session | null) => {
    // The token is set before the state, so screens drawn for the new session already send it on
    // their writes.
    setCsrfToken(next?.csrfToken ?? '');
    setSessionState(next);
  };

  useEffect(() => {
    whenSessionEnds((msg) => {
      setEnded(msg);
      setSession(null);
    });
    sessionApi.current().then((result) => setSession(result.ok ? result.data : null));
  }, []);
  useEffect(() => {
    if (session && (path === ROOT || path === `${ROOT}/entrar`))
      navigate(`${ROOT}/conteudo/modules`, { replace: true });
  }, [session, path]);

  // Tested before the session, because whoever opens this address with a token may have no
  // session.
  if (path === `${ROOT}/definir-senha`)
    return <SetPasswordScreen token={query.get('token') ?? ''} />;
  if (session === undefined) return <p className="loading">Carregando o estúdio…</p>;
  if (!session)
    return (
      <SignInScreen
        notice={ended}
        onSignedIn={(signedIn) => {
          setEnded(null);
          setSession(signedIn);
        }}
      />
    );
  return (
    <Layout
      email={session.email}
      path={path}
      onSignedOut={() => {
        setSession(null);
        navigate(`${ROOT}/entrar`);
      }}
    >
      <Screen path={path} query={query} />
    </Layout>
  );
}
