/*
 * Turns an error raised during a request into a JSON reply whose `msg` is Portuguese text for the
 * user. The handler sorts by kind: an HttpError keeps its own status and text, a schema failure is
 * worded from the first validation error, and the rest get a text chosen by status. The field
 * tables and the status table hold those texts, each lookup with a general fallback, so an
 * unlisted field or status still gets a message.
 */
import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

export const GENERIC_ERROR = 'Houve um erro no servidor. Tente novamente em instantes';
export const NOT_FOUND = 'Recurso não encontrado';

/** An answer for the user: its message travels as `msg`. */
export class HttpError extends Error {
  /**
   * Both values reach the client unchanged through errorHandler, even for a 5xx status, so the
   * message must be fit for the user to read.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const FIELD_MESSAGES: Record<string, string> = {
  name: 'Nome inválido',
  birth_date: 'Data de nascimento inválida',
  genre: 'Gênero inválido',
  group: 'Perfil leitor inválido',
  group_id: 'Perfil leitor inválido',
  user: 'Responsável inválido',
  image: 'Imagem inválida',
  cellphone: 'Telefone inválido',
  interest: 'Interesses inválidos',
  oldPassword: 'Senha antiga inválida',
  password: 'Senha inválida',
  confirmPassword: 'Confirmação de senha inválida',
  username: 'E-mail inválido',
  grant_type: 'Tipo de acesso não suportado',
  device: 'Dispositivo inválido',
  id: 'Identificador inválido',
  q: 'Busca inválida',
  // The studio's fields.
  description: 'Descrição inválida',
  text: 'Texto inválido',
  content: 'Conteúdo inválido',
  link: 'Link inválido',
  attachments: 'Anexos inválidos',
  readingProfileId: 'Perfil leitor inválido',
  moduleId: 'Módulo inválido',
  categoryId: 'Categoria inválida',
  published: 'Publicação inválida',
  ids: 'Ordem inválida',
  key: 'Chave inválida',
};

/**
 * Used just for a missing top-level field. One without a label here, such as `group`, is answered
 * with 'Dados incompletos'.
 */
const FIELD_LABELS: Record<string, string> = {
  name: 'Nome',
  birth_date: 'Data de nascimento',
  genre: 'Gênero',
  user: 'Responsável',
  image: 'Imagem',
  cellphone: 'Telefone',
  username: 'E-mail',
  password: 'Senha',
  grant_type: 'Tipo de acesso',
  device: 'Dispositivo',
  id: 'Identificador',
};

/** A text the validator put in the error's params (`missingProperty`, `additionalProperty`). */
export function paramText(
  error: FastifySchemaValidationError | undefined,
  name: 'missingProperty' | 'additionalProperty',
): string | undefined {
  // The validator's params are loosely typed and differ by keyword, hence the check that the value
  // is a string.
  const value = error?.params[name];
  return typeof value === 'string' ? value : undefined;
}

function fieldOf(error: FastifySchemaValidationError): string | undefined {
  // The outermost field wins: "/group/id" splits into "", "group" and "id", the empty piece is
  // dropped and "group" is returned. At the root the path is empty, so the name comes from the
  // params.
  const path = error.instancePath.split('/').filter(Boolean);
  if (path.length > 0) return path[0];
  return paramText(error, 'missingProperty') ?? paramText(error, 'additionalProperty');
}

export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const first = errors[0];
  if (!first) return 'Dados inválidos';
  const additional = paramText(first, 'additionalProperty');
  // Only an extra field at the root is named back; one nested in `group` falls through to that
  // field's own message.
  if (first.keyword === 'additionalProperties' && first.instancePath === '' && additional) {
    return `Campo não aceito: ${additional}`;
  }
  const field = fieldOf(first);
  // A missing `birth_date` at the root gives 'Campo obrigatório: Data de nascimento'. A property
  // missing deeper down is reported as its outer field being invalid.
  if (first.keyword === 'required' && first.instancePath === '') {
    return field && FIELD_LABELS[field]
      ? `Campo obrigatório: ${FIELD_LABELS[field]}`
      : 'Dados incompletos';
  }
  return (field && FIELD_MESSAGES[field]) || 'Dados inválidos';
}

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Acesso não autorizado',
  403: 'Acesso negado',
  404: NOT_FOUND,
  405: 'Método não permitido',
  408: 'Tempo da requisição esgotado',
  413: 'O conteúdo enviado é grande demais',
  415: 'Tipo de conteúdo não suportado',
  429: 'Muitas tentativas. Aguarde um minuto e tente novamente',
  431: 'Os cabeçalhos da requisição são grandes demais',
};

/** The `msg` of an error answer that has none of its own. */
export function statusMessage(status: number): string {
  return STATUS_MESSAGES[status] ?? 'Requisição inválida';
}

export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // Must come before the status branches, which would replace the error's own message with a
  // general one.
  if (error instanceof HttpError) return reply.code(error.statusCode).send({ msg: error.message });
  if (error.validation) return reply.code(400).send({ msg: validationMessage(error.validation) });
  const status = error.statusCode ?? 500;
  // An error with no status counts as 500, and any other 5xx also goes out as 500. The details go
  // to the log, while the client sees the generic text.
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ msg: GENERIC_ERROR });
  }
  // The app reads 422 as an expired session, so nothing here may answer it.
  const code = status === 422 ? 400 : status;
  return reply.code(code).send({ msg: statusMessage(code) });
}
