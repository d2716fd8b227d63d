import type { Generated, Kysely } from 'kysely';

export interface ParentTable {
  id: Generated<number>;
  name: string;
  email: string;
  password_hash: string;
  genre: string;
  cell_phone: string;
  photo_small: string | null;
  photo_medium: string | null;
  created_at: number;
}

export interface InterestTable {
  id: Generated<number>;
  name: string;
  position: number;
  /** 1 shown to parents, 0 a draft of the studio. */
  published: Generated<number>;
}

export interface ParentInterestTable {
  parent_id: number;
  interest_id: number;
  position: number;
}

export interface ReadingGroupTable {
  id: Generated<number>;
  name: string;
  position: number;
  /** 1 shown to parents, 0 a draft of the studio. */
  published: Generated<number>;
}

export interface ChildTable {
  id: Generated<number>;
  parent_id: number;
  name: string;
  birth_date: string;
  genre: string;
  group_id: number | null;
  photo_small: string | null;
  photo_medium: string | null;
  created_at: number;
}

export interface TokenFamilyTable {
  id: Generated<number>;
  parent_id: number;
  created_at: number;
  revoked_at: number | null;
}

export interface AccessTokenTable {
  token_hash: string;
  family_id: number;
  expires_at: number;
}

export interface RefreshTokenTable {
  token_hash: string;
  family_id: number;
  expires_at: number;
  used_at: number | null;
  /** The pair this token was exchanged for, sealed with the token (see auth/successor.ts). */
  successor: string | null;
}

export interface DeviceTable {
  device_id: string;
  parent_id: number;
  updated_at: number;
}

export interface PasswordResetTable {
  token_hash: string;
  parent_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  /** The link itself sealed under RECOVERY_LINK_KEY, to send it again; null on older links. */
  sealed_token: Generated<string | null>;
}

/** Messages kept when no SMTP server is set; `npm run outbox` prints them. */
export interface OutboxMessageTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

/** A parent's calendar subscription: only the address's token hash is kept. */
export interface CalendarFeedTable {
  parent_id: number;
  token_hash: string;
  created_at: number;
}

/** One limit's count for one key (account, address, parent) in its current window. */
export interface AttemptCountTable {
  key: string;
  count: number;
  ends_at: number;
}

/** Both sizes of every photo, by their unguessable names. */
export interface PhotoTable {
  name: string;
  bytes: Buffer;
  created_at: number;
}

/** The first answer to a command sent with an `Idempotency-Key`, kept for a repeat of that key. */
export interface IdempotencyKeyTable {
  parent_id: number;
  key: string;
  /** Method and path of the command, so a key reused for another command is refused. */
  request: string;
  /** Null while the first request with the key is still running. */
  status: number | null;
  body: string | null;
  created_at: number;
  /** Until when the running request holds the key; null on keys kept from before leases. */
  lease_until: number | null;
  /** The holder's own random mark, so only it renews the lease or stores the answer. */
  claim: string | null;
  /** SHA-256 of the request's body: the same key with another body is another request. */
  body_hash: string | null;
}

export interface Database {
  parents: ParentTable;
  interests: InterestTable;
  parent_interests: ParentInterestTable;
  reading_groups: ReadingGroupTable;
  children: ChildTable;
  token_families: TokenFamilyTable;
  access_tokens: AccessTokenTable;
  refresh_tokens: RefreshTokenTable;
  devices: DeviceTable;
  password_resets: PasswordResetTable;
  outbox_messages: OutboxMessageTable;
  calendar_feeds: CalendarFeedTable;
  attempt_counts: AttemptCountTable;
  photos: PhotoTable;
  idempotency_keys: IdempotencyKeyTable;
}

export type Db = Kysely<Database>;
