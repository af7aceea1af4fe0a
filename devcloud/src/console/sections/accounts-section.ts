import type { ConsoleSection } from '../console-section.ts';

/** The accounts of each environment's user pool. */
export const accountsSection: ConsoleSection = {
  id: 'accounts',
  title: 'Accounts',
  render: `
    const accounts = await kit.getJson('/control/accounts');
    root.innerHTML = Object.entries(accounts)
      .map(([tenant, users]) => '<h3>' + kit.escape(tenant) + '</h3>' + kit.table(
        [
          ['User name', (u) => u.username],
          ['E-mail', (u) => u.email],
          ['Name', (u) => u.name],
          ['Status', (u) => u.status],
          ['Provider', (u) => u.provider ?? 'e-mail'],
          ['Broker identity', (u) => (u.identity ? u.identity.identityId + (u.identity.attached ? ' (attached)' : '') : '')],
          ['Created', (u) => new Date(u.createdAt).toLocaleString()],
        ],
        users,
      ))
      .join('');
  `,
};
