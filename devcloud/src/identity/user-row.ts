/** A user of a pool as stored. */
export interface UserRow {
  sub: string;
  username: string;
  username_key: string;
  email: string;
  given_name: string;
  family_name: string;
  phone_number: string | null;
  birthdate: string | null;
  gender: string | null;
  password_hash: string | null;
  /** UNCONFIRMED until the sign-up code is confirmed; EXTERNAL_PROVIDER for hosted sign-in users. */
  status: 'UNCONFIRMED' | 'CONFIRMED' | 'EXTERNAL_PROVIDER';
  provider: string | null;
  provider_user_id: string | null;
  failed_sign_ins: number;
  locked_until: number;
  created_at: number;
}

/** User names are compared without regard to case, as the pool was set up case-insensitive. */
export const usernameKey = (username: string): string => username.toLowerCase();
