import { createVerifiedAccount, PASSWORD, startAccountKit } from './account-test-kit.ts';
import { createPlugKit, type PlugKit } from './plug-test-kit.ts';

/** A dev cloud started in-process, a user signed in through the account service, and the plug kit on it. */
export async function startPlugKit(): Promise<PlugKit> {
  const account = await startAccountKit();
  const login = await account.service.login(await createVerifiedAccount(account), PASSWORD);
  if (login.error) throw new Error(login.error);
  return createPlugKit({ ...account, url: account.devcloud.url });
}
