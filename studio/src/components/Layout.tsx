/*
 * Draws the menu, the operator's address and the sign-out button around the current screen. The
 * menu joins the kinds in MENU with three fixed pages, and the current path decides which entry is
 * marked. Signing out calls the service first and then lets the parent drop the session.
 */
import type { ReactNode } from 'react';

import { sessionApi } from '../api';
import { KINDS, MENU } from '../kinds';
import { Link, ROOT } from '../router';

const OTHER_PAGES = [
  { href: `${ROOT}/historico`, label: 'Histórico' },
  { href: `${ROOT}/painel`, label: 'Painel' },
  { href: `${ROOT}/pacote`, label: 'Exportar e importar' },
];

/** The frame around every screen of a signed-in operator: the menu, the screen, and signing out. */
export function Layout({
  email,
  path,
  onSignedOut,
  children,
}: {
  email: string;
  path: string;
  onSignedOut: () => void;
  children: ReactNode;
}) {
  // An entry is current when the path starts with its href, so "/studio/conteudo/modules/12" still
  // marks "Módulos". Activities and posts have no entry of their own and mark none.
  const links = [
    ...MENU.map((kind) => ({ href: `${ROOT}/conteudo/${kind}`, label: KINDS[kind].title })),
    ...OTHER_PAGES,
  ];
  const signOut = async () => {
    // Awaited before onSignedOut, which clears the CSRF token that this DELETE has to carry.
    await sessionApi.signOut();
    onSignedOut();
  };
  return (
    <div className="frame">
      <a className="skip" href="#conteudo">
        Pular para o conteúdo
      </a>
      <header className="top">
        <p className="brand">Estúdio Primeiros Passos</p>
        <p className="who">
          {email}{' '}
          <button type="button" className="quiet" onClick={signOut}>
            Sair
          </button>
        </p>
      </header>
      <nav aria-label="Menu do estúdio" className="menu">
        <ul>
          {links.map(({ href, label }) => (
            <li key={href}>
              <Link href={href} aria-current={path.startsWith(href) ? 'page' : undefined}>
                {label}
              </Link>
            </li>
          ))}
        </ul>
      </nav>
      <main id="conteudo" tabIndex={-1}>
        {children}
      </main>
    </div>
  );
}
