import type { Database } from 'better-sqlite3';

/** A browser's Web Push subscription, or a phone shell's device token. */
export type PushTarget =
  | {
      readonly kind: 'web';
      readonly endpoint: string;
      readonly p256dh: string;
      readonly auth: string;
    }
  | { readonly kind: 'fcm' | 'apns'; readonly token: string };

export type PushSubscription = PushTarget & { readonly id: number; readonly userId: string };

interface SubscriptionRow {
  id: number;
  user_id: string;
  kind: string;
  target: string;
  p256dh: string | null;
  auth: string | null;
}

function fromRow(row: SubscriptionRow): PushSubscription {
  if (row.kind === 'web') {
    return {
      id: row.id,
      userId: row.user_id,
      kind: 'web',
      endpoint: row.target,
      p256dh: row.p256dh ?? '',
      auth: row.auth ?? '',
    };
  }
  return { id: row.id, userId: row.user_id, kind: row.kind as 'fcm' | 'apns', token: row.target };
}

/**
 * The devices each account receives pushes on. One device, one account: registering a device
 * again moves it to the account that registers it, keeping its id.
 */
export class PushSubscriptionsStore {
  private readonly upsertStatement;
  private readonly overflowStatement;
  private readonly deleteStatement;
  private readonly dropStatement;
  private readonly ofUserStatement;

  constructor(
    private readonly db: Database,
    readonly capPerUser: number,
    private readonly now: () => number = Date.now,
  ) {
    this.upsertStatement = db
      .prepare<[string, string, string, string | null, string | null, number], number>(
        `INSERT INTO push_subscriptions (user_id, kind, target, p256dh, auth, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (kind, target) DO UPDATE SET user_id = excluded.user_id,
           p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at
         RETURNING id`,
      )
      .pluck();
    this.overflowStatement = db.prepare<[string, string, number]>(
      `DELETE FROM push_subscriptions WHERE user_id = ? AND id NOT IN (
         SELECT id FROM push_subscriptions WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ?)`,
    );
    this.deleteStatement = db.prepare<[number, string]>(
      'DELETE FROM push_subscriptions WHERE id = ? AND user_id = ?',
    );
    this.dropStatement = db.prepare<[number]>('DELETE FROM push_subscriptions WHERE id = ?');
    this.ofUserStatement = db.prepare<[string], SubscriptionRow>(
      `SELECT id, user_id, kind, target, p256dh, auth FROM push_subscriptions
       WHERE user_id = ? ORDER BY id`,
    );
  }

  /** Stores the device for the account (the oldest beyond the cap is dropped); answers its id. */
  register(userId: string, target: PushTarget): number {
    return this.db
      .transaction((): number => {
        const [address, p256dh, auth] =
          target.kind === 'web'
            ? [target.endpoint, target.p256dh, target.auth]
            : [target.token, null, null];
        const id = this.upsertStatement.get(
          userId,
          target.kind,
          address,
          p256dh,
          auth,
          this.now(),
        )!;
        this.overflowStatement.run(userId, userId, this.capPerUser);
        return id;
      })
      .immediate();
  }

  /** Another account's id, or one already gone, changes nothing. */
  remove(userId: string, id: number): void {
    this.deleteStatement.run(id, userId);
  }

  /** A device the push service says is gone. */
  drop(id: number): void {
    this.dropStatement.run(id);
  }

  ofUser(userId: string): PushSubscription[] {
    return this.ofUserStatement.all(userId).map(fromRow);
  }
}
