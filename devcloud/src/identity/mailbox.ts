import type Database from 'better-sqlite3';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { FIELD_LIMITS } from '../field-limits.ts';
import { singleParameters } from '../http/text-fields.ts';
import type { Tenant } from '../settings.ts';

const MailboxQuery = singleParameters(['to'], FIELD_LIMITS.username);

export type MailKind = 'sign-up' | 'password-reset';

export interface MailMessage {
  to: string;
  kind: MailKind;
  code: string;
  sentAt: string;
  tenant: Tenant;
}

interface MailRow {
  id: number;
  to_address: string;
  kind: MailKind;
  code: string;
  sent_at: number;
}

/**
 * The mail the identity service "sends": every code is kept (it is the mail, so the code is
 * readable here and nowhere else), printed on the console, and answered by GET /control/mailbox.
 */
export class Mailbox {
  constructor(
    private readonly dbs: Record<Tenant, Database.Database>,
    private readonly announce: (line: string) => void,
  ) {}

  send(tenant: Tenant, to: string, kind: MailKind, code: string, sentAt: number): void {
    this.dbs[tenant]
      .prepare('INSERT INTO mail (to_address, kind, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(to, kind, code, sentAt);
    const what = kind === 'sign-up' ? 'sign-up code' : 'password reset code';
    this.announce(`mail [${tenant}] to ${to}: ${what} ${code}`);
  }

  /** Messages newest first, to one address (compared without case) or to everyone. */
  list(to?: string): MailMessage[] {
    const messages = (Object.entries(this.dbs) as [Tenant, Database.Database][]).flatMap(([tenant, db]) => {
      const rows = (
        to === undefined
          ? db.prepare('SELECT * FROM mail').all()
          : db.prepare('SELECT * FROM mail WHERE lower(to_address) = lower(?)').all(to)
      ) as MailRow[];
      return rows.map((row) => ({ row, tenant }));
    });
    messages.sort((a, b) => b.row.sent_at - a.row.sent_at || b.row.id - a.row.id);
    return messages.map(({ row, tenant }) => ({
      to: row.to_address,
      kind: row.kind,
      code: row.code,
      sentAt: new Date(row.sent_at).toISOString(),
      tenant,
    }));
  }

  /** GET /control/mailbox[?to=address]. */
  routes(): FastifyPluginAsync {
    return async (scope) => {
      scope
        .withTypeProvider<TypeBoxTypeProvider>()
        .get('/mailbox', { schema: { querystring: MailboxQuery } }, async (request) => this.list(request.query.to));
    };
  }
}
