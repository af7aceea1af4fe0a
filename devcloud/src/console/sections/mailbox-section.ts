import type { ConsoleSection } from '../console-section.ts';

/** Every code the identity service mailed, newest first. */
export const mailboxSection: ConsoleSection = {
  id: 'mailbox',
  title: 'Mailbox',
  render: `
    const messages = await kit.getJson('/control/mailbox');
    root.innerHTML = kit.table(
      [
        ['Sent', (m) => new Date(m.sentAt).toLocaleTimeString()],
        ['Environment', (m) => m.tenant],
        ['To', (m) => m.to],
        ['Kind', (m) => m.kind],
        ['Code', (m) => m.code],
      ],
      messages,
    );
  `,
};
