import type { FastifyReply, FastifyRequest } from 'fastify';
import { CognitoError } from '../identity/cognito-error.ts';
import type { IdentityService } from '../identity/identity-service.ts';
import type { Backend } from './backend.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Body = Record<string, unknown>;

/** The first problem with a registration body, or null; fields are the snake-case ones the app sends. */
export function registrationProblem(body: Body): string | null {
  const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : undefined);
  if (!EMAIL.test(text('email') ?? '')) return 'email must be a valid e-mail address';
  for (const name of ['given_name', 'family_name']) {
    if (!text(name)?.trim()) return `${name} is required`;
  }
  if (!text('mobile_number')) return 'mobile_number is required';
  if (!text('password')) return 'password is required';
  for (const name of ['birth_date', 'gender']) {
    if (body[name] !== undefined && typeof body[name] !== 'string') return `${name} must be a text`;
  }
  return null;
}

const bearerToken = (request: FastifyRequest): string | undefined =>
  /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];

const asBody = (value: unknown): Body =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};

/**
 * POST /auth/registration creates an unconfirmed account in the environment's user pool and mails
 * its code; POST /auth/iot records that the caller's identity-pool identity belongs to the caller,
 * which is what lets the broker accept that identity's credentials for the caller's plugs.
 */
export function mountAuthRoutes(backend: Backend, identity: IdentityService): void {
  backend.mount((scope, { tenant }) => {
    scope.post('/auth/registration', async (request: FastifyRequest, reply: FastifyReply) => {
      const body = asBody(request.body);
      const problem = registrationProblem(body);
      if (problem) return reply.code(400).send({ message: problem });
      try {
        const sub = await identity.userPools[tenant].signUp({
          email: body.email as string,
          password: body.password as string,
          givenName: body.given_name as string,
          familyName: body.family_name as string,
          phoneNumber: body.mobile_number as string,
          birthdate: body.birth_date as string | undefined,
          gender: body.gender as string | undefined,
        });
        return reply.code(201).send({ userSub: sub, userConfirmed: false });
      } catch (error) {
        if (error instanceof CognitoError) return reply.code(400).send({ message: error.message });
        throw error;
      }
    });

    scope.post('/auth/iot', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request);
      const user = token ? await identity.verifyAccessToken(tenant, token) : null;
      if (!user) return reply.code(401).send({ message: 'Unauthorized: a valid access token is required.' });
      const identityId = asBody(request.body).cognitoIdentityId;
      if (typeof identityId !== 'string' || identityId === '') {
        return reply.code(400).send({ message: 'cognitoIdentityId is required' });
      }
      const pool = identity.identityPools[tenant];
      if (pool.identity(identityId)?.sub !== user.sub) {
        return reply.code(403).send({ message: 'The identity does not belong to this user.' });
      }
      pool.attach(identityId, user.sub);
      return { message: 'Policy attached.' };
    });
  });
}
