import { jsonObject, textLength } from '../http/body_fields.ts';
import { HttpError } from '../http/http_error.ts';
import { cleanUserText, readName } from './user_text.ts';

export const minPasswordLength = 6;
export const maxPasswordLength = 128;
const maxEmailLength = 254;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface Registration {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** The registration body checked and cleaned, or a 400 refusal saying what is wrong. */
export function readRegistration(body: unknown): Registration {
  const { name, email, password } = jsonObject(body);
  if (
    typeof name !== 'string' ||
    typeof email !== 'string' ||
    typeof password !== 'string' ||
    name.trim() === '' ||
    email.trim() === '' ||
    password === ''
  ) {
    throw new HttpError(400, 'El nombre, el correo electrónico y la contraseña son obligatorios.');
  }
  const cleanName = readName(name);
  const cleanEmail = cleanUserText(email);
  if (cleanEmail === null || cleanEmail.length > maxEmailLength || !emailPattern.test(cleanEmail)) {
    throw new HttpError(400, 'El correo electrónico no es válido.');
  }
  if (textLength(password) < minPasswordLength) {
    throw new HttpError(400, `La contraseña debe tener al menos ${minPasswordLength} caracteres.`);
  }
  if (textLength(password) > maxPasswordLength) {
    throw new HttpError(
      400,
      `La contraseña no puede tener más de ${maxPasswordLength} caracteres.`,
    );
  }
  return { name: cleanName, email: cleanEmail, password };
}
