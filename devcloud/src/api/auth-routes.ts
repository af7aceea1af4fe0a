import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../http/http-error.ts';
import { emailText, nonBlankText } from '../http/text-fields.ts';
import { CognitoError } from '../identity/cognito-error.ts';
import type { IdentityService } from '../identity/identity-service.ts';
import { FIELD_LIMITS } from '../field-limits.ts';
import type { Backend } from './backend.ts';

const attribute = Type.Optional(Type.String({ maxLength: FIELD_LIMITS.attribute }));

/** A registration as the app sends it, in snake case; the mobile number may be blanks, as the app lets it through. */
export const Registration = Type.Object({
  email: emailText(FIELD_LIMITS.username),
  given_name: nonBlankText(FIELD_LIMITS.attribute),
  family_name: nonBlankText(FIELD_LIMITS.attribute),
  mobile_number: Type.String({ maxLength: FIELD_LIMITS.attribute, minLength: 1 }),
  password: Type.String({ maxLength: FIELD_LIMITS.password, minLength: 1 }),
  birth_date: attribute,
  gender: attribute,
});

const IotAttachment = Type.Object({ cognitoIdentityId: Type.String({ maxLength: FIELD_LIMITS.opaque, minLength: 1 }) });

/**
 * POST /auth/registration creates an unconfirmed account in the environment's user pool and mails
 * its code; POST /auth/iot records that the caller's identity-pool identity belongs to the caller,
 * which is what lets the broker accept that identity's credentials for the caller's plugs.
 */
export function mountAuthRoutes(backend: Backend, identity: IdentityService): void {
  backend.mountPublic((scope: FastifyInstance, { tenant }) => {
    scope
      .withTypeProvider<TypeBoxTypeProvider>()
      .post('/auth/registration', { schema: { body: Registration } }, async (request, reply) => {
        const body = request.body;
        try {
          const sub = await identity.userPools[tenant].signUp({
            email: body.email,
            password: body.password,
            givenName: body.given_name,
            familyName: body.family_name,
            phoneNumber: body.mobile_number,
            birthdate: body.birth_date,
            gender: body.gender,
          });
          return reply.code(201).send({ userSub: sub, userConfirmed: false });
        } catch (error) {
          if (error instanceof CognitoError) throw new HttpError(400, error.message);
          throw error;
        }
      });
  });

  backend.mount((scope: FastifyInstance, { tenant }) => {
    scope
      .withTypeProvider<TypeBoxTypeProvider>()
      .post('/auth/iot', { schema: { body: IotAttachment } }, async (request) => {
        const { cognitoIdentityId } = request.body;
        const pool = identity.identityPools[tenant];
        if (pool.identity(cognitoIdentityId)?.sub !== request.user.sub) {
          throw new HttpError(403, 'The identity does not belong to this user.');
        }
        pool.attach(cognitoIdentityId, request.user.sub);
        return { message: 'Policy attached.' };
      });
  });
}
