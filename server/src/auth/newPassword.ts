// The app's forms and the service refuse the same list.
import { isCommonPassword } from '../../../shared/commonPasswords.js';

export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 128;

export const SHORT_PASSWORD = `A senha deve ter no mínimo ${MIN_PASSWORD} caracteres`;
export const LONG_PASSWORD = `A senha deve ter no máximo ${MAX_PASSWORD} caracteres`;
export const COMMON_PASSWORD = 'Esta senha é muito comum. Escolha outra.';

/** Why a password cannot be chosen now, or null. Signing in never asks: older passwords keep working. */
export function newPasswordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return SHORT_PASSWORD;
  if (password.length > MAX_PASSWORD) return LONG_PASSWORD;
  if (isCommonPassword(password)) return COMMON_PASSWORD;
  return null;
}
