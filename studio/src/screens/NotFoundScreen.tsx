/*
 * Tells the visitor that the address does not exist in the studio and links to the modules.
 */
import { PageTitle } from '../components/PageTitle';
import { Link, ROOT } from '../router';

export function NotFoundScreen() {
  return (
    <>
      <PageTitle>Página não encontrada</PageTitle>
      <p>
        Este endereço não existe no estúdio.{' '}
        <Link href={`${ROOT}/conteudo/modules`}>Ir para os módulos</Link>
      </p>
    </>
  );
}
