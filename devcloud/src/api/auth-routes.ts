import type { FastifyInstance } from 'fastify';
import { email, object, text, type Static } from '../http/body-schema.ts';
import { HttpError } from '../http/http-error.ts';
import { CognitoError } from '../identity/cognito-error.ts';
import type { IdentityService } from '../identity/identity-service.ts';
import { FIELD_LIMITS } from '../field-limits.ts';
import type { Backend } from './backend.ts';

const attribute = text({ maxLength: FIELD_LIMITS.attribute });

/** A registration as the app sends it, in snake case; the mobile number may be blanks, as the app lets it through. */
export const Registration = object(
  {
    email: email(FIELD_LIMITS.username),
    given_name: text({ maxLength: FIELD_LIMITS.attribute, nonBlank: true }),
    family_name: text({ maxLength: FIELD_LIMITS.attribute, nonBlank: true }),
    mobile_number: text({ maxLength: FIELD_LIMITS.attribute, nonEmpty: true }),
    password: text({ maxLength: FIELD_LIMITS.password, nonEmpty: true }),
    birth_date: attribute,
    gender: attribute,
  },
  { optional: ['birth_date', 'gender'] },
);

const IotAttachment = object({ cognitoIdentityId: text({ maxLength: FIELD_LIMITS.opaque, nonEmpty: true }) });

/**
 * POST /auth/registration creates an unconfirmed account in the environment's user pool and mails
 * its code; POST /auth/iot records that the caller's identity-pool identity belongs to the caller,
 * which is what lets the broker accept that identity's credentials for the caller's plugs.
 */
export function mountAuthRoutes(backend: Backend, identity: IdentityService): void {
  backend.mountPublic((scope: FastifyInstance, { tenant }) => {
    scope.post<{ Body: Static<typeof Registration> }>(
      '/auth/registration',
      { schema: { body: Registration.schema } },
      async (request, reply) => {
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
      },
    );
  });

  backend.mount((scope: FastifyInstance, { tenant }) => {
    scope.post<{ Body: Static<typeof IotAttachment> }>(
      '/auth/iot',
      { schema: { body: IotAttachment.schema } },
      async (request) => {
        const { cognitoIdentityId } = request.body;
        const pool = identity.identityPools[tenant];
        if (pool.identity(cognitoIdentityId)?.sub !== request.user.sub) {
          throw new HttpError(403, 'The identity does not belong to this user.');
        }
        pool.attach(cognitoIdentityId, request.user.sub);
        return { message: 'Policy attached.' };
      },
    );
  });
}
