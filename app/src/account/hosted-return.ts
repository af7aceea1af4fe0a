/** What an opened app address means to the sign-in screen, tested as plain text by substring. */
export type HostedReturn = 'ignore' | 'failed' | 'first-stage' | 'second-stage';

export const SOCIAL_MARK = 'auth_social';

export function classifyOpenedAddress(url: string): HostedReturn {
  if (!url.includes('/auth/home')) return 'ignore';
  if (url.includes('error')) return 'failed';
  if (url.includes(SOCIAL_MARK)) return 'second-stage';
  if (url.includes('code') && url.includes('state')) return 'first-stage';
  return 'ignore';
}

/** The address the app moves to after taking over the returned session. */
export const secondStageAddress = (url: string): string => `${url}&${SOCIAL_MARK}=true`;
