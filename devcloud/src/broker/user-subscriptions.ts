/** A topic filter one user's broker connection holds, as the control API lists it. */
export interface UserSubscription {
  tenant: string;
  topic: string;
}

/**
 * The topic filters that users' broker connections currently hold, granted ones only, so a test
 * can wait until the app follows a plug before it changes that plug.
 */
export class UserSubscriptions<Connection extends object> {
  private readonly held = new Map<Connection, { tenant: string; topics: Set<string> }>();

  add(connection: Connection, tenant: string, topics: string[]): void {
    const entry = this.held.get(connection) ?? { tenant, topics: new Set<string>() };
    for (const topic of topics) entry.topics.add(topic);
    this.held.set(connection, entry);
  }

  remove(connection: Connection, topics: string[]): void {
    for (const topic of topics) this.held.get(connection)?.topics.delete(topic);
  }

  drop(connection: Connection): void {
    this.held.delete(connection);
  }

  list(): UserSubscription[] {
    return [...this.held.values()].flatMap(({ tenant, topics }) => [...topics].map((topic) => ({ tenant, topic })));
  }
}
