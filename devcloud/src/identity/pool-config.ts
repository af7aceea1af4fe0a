import type { Tenant } from '../settings.ts';

export const REGION = 'us-east-1';

/** The identity resources of one environment, as the app's configuration names them. */
export interface PoolConfig {
  tenant: Tenant;
  userPoolId: string;
  /** The one app client of the pool: public (no secret), also used by the hosted sign-in. */
  clientId: string;
  identityPoolId: string;
}

export const POOLS: Record<Tenant, PoolConfig> = {
  live: {
    tenant: 'live',
    userPoolId: 'us-east-1_KvLive001',
    clientId: '1kelvaralivewebclient00001',
    identityPoolId: 'us-east-1:4f1b6a52-8c1e-4e8f-9a61-6b7c1d2e3f40',
  },
  staging: {
    tenant: 'staging',
    userPoolId: 'us-east-1_KvStage01',
    clientId: '1kelvarastagewebclient0001',
    identityPoolId: 'us-east-1:9e2d3c4b-5a6f-4b7c-8d9e-0f1a2b3c4d5e',
  },
};

const pools = Object.values(POOLS);

export const poolByClientId = (clientId: unknown): PoolConfig | undefined =>
  pools.find((pool) => pool.clientId === clientId);
export const poolByUserPoolId = (id: unknown): PoolConfig | undefined => pools.find((pool) => pool.userPoolId === id);
export const poolByIdentityPoolId = (id: unknown): PoolConfig | undefined =>
  pools.find((pool) => pool.identityPoolId === id);

/** Scopes an app client may ask for at the hosted sign-in. */
export const ALLOWED_SCOPES = ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'] as const;
/** The scope that lets an access token call the user-pool API on behalf of its user (GetUser, GlobalSignOut). */
export const ADMIN_SCOPE = 'aws.cognito.signin.user.admin';

export const ACCESS_TOKEN_SECONDS = 3600;
export const ID_TOKEN_SECONDS = 3600;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 3600;
export const SIGN_UP_CODE_SECONDS = 24 * 3600;
export const RESET_CODE_SECONDS = 3600;
export const AUTHORIZATION_CODE_SECONDS = 300;
export const CREDENTIALS_SECONDS = 3600;
/** Wrong guesses one code survives; after that only a new code helps. */
export const CODE_ATTEMPTS = 5;
