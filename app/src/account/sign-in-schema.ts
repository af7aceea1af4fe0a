/*
 * Validates the sign-in form: the email is trimmed before its checks, the password is taken as
 * typed.
 */
import { object, string, type ObjectSchema } from 'yup';
import { REQUIRED_MESSAGE } from './form-messages.ts';

export interface SignInFields {
  email: string;
  password: string;
}

export const signInSchema: ObjectSchema<SignInFields> = object({
  email: string().trim().required(REQUIRED_MESSAGE).email(),
  password: string().required(REQUIRED_MESSAGE),
});
