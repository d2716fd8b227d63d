/** The service's message, or ours, read out as soon as it appears. The region is always there. */
export function Alert({ message }: { message: string | null }) {
  return (
    <div role="alert" className="alert">
      {message ? <p>{message}</p> : null}
    </div>
  );
}

/** A quiet confirmation ("Salvo."), announced without taking the focus. */
export function Status({ message }: { message: string | null }) {
  return (
    <div role="status" className="status">
      {message ? <p>{message}</p> : null}
    </div>
  );
}
