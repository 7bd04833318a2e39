import type { Database } from 'better-sqlite3';

/** Schema steps in order; the database's user_version counts how many have run. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE fuel_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE stations (
    id INTEGER PRIMARY KEY,
    external_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    brand_name TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX stations_position ON stations (latitude, longitude);

  CREATE TABLE prices (
    station_id INTEGER NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
    fuel_type_id INTEGER NOT NULL REFERENCES fuel_types (id),
    price REAL NOT NULL,
    last_update TEXT NOT NULL,
    PRIMARY KEY (station_id, fuel_type_id)
  ) WITHOUT ROWID;

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    preferred_fuel_type_id INTEGER REFERENCES fuel_types (id),
    photo_name TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE refresh_tokens (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    rotated_at INTEGER,
    grace_used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);
  `,
  // Fuel types take the ministry's product ids; stored prices and preferred fuels follow them.
  // The stations gain the feed's sign, and opening hours; prices a suspect mark;
  // every price change is kept; one row tells where the stations came from.
  `
  PRAGMA defer_foreign_keys = ON;
  UPDATE fuel_types SET id = id + 1000;
  UPDATE fuel_types SET id = CASE id - 1000 WHEN 2 THEN 3 WHEN 3 THEN 4 WHEN 4 THEN 5 WHEN 5 THEN 17 WHEN 6 THEN 18 WHEN 7 THEN 23 WHEN 8 THEN 20 WHEN 9 THEN 21 WHEN 10 THEN 6 WHEN 11 THEN 8 WHEN 12 THEN 16 WHEN 13 THEN 19 WHEN 14 THEN 22 ELSE id - 1000 END;
  UPDATE prices SET fuel_type_id = fuel_type_id + 1000;
  UPDATE prices SET fuel_type_id = CASE fuel_type_id - 1000 WHEN 2 THEN 3 WHEN 3 THEN 4 WHEN 4 THEN 5 WHEN 5 THEN 17 WHEN 6 THEN 18 WHEN 7 THEN 23 WHEN 8 THEN 20 WHEN 9 THEN 21 WHEN 10 THEN 6 WHEN 11 THEN 8 WHEN 12 THEN 16 WHEN 13 THEN 19 WHEN 14 THEN 22 ELSE fuel_type_id - 1000 END;
  UPDATE users SET preferred_fuel_type_id = preferred_fuel_type_id + 1000
    WHERE preferred_fuel_type_id IS NOT NULL;
  UPDATE users SET preferred_fuel_type_id = CASE preferred_fuel_type_id - 1000 WHEN 2 THEN 3 WHEN 3 THEN 4 WHEN 4 THEN 5 WHEN 5 THEN 17 WHEN 6 THEN 18 WHEN 7 THEN 23 WHEN 8 THEN 20 WHEN 9 THEN 21 WHEN 10 THEN 6 WHEN 11 THEN 8 WHEN 12 THEN 16 WHEN 13 THEN 19 WHEN 14 THEN 22 ELSE preferred_fuel_type_id - 1000 END
    WHERE preferred_fuel_type_id IS NOT NULL;

  ALTER TABLE stations ADD COLUMN brand TEXT;
  ALTER TABLE stations ADD COLUMN opening_hours TEXT;
  ALTER TABLE stations ADD COLUMN open24h INTEGER;
  ALTER TABLE prices ADD COLUMN suspect INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE price_history (
    station_id INTEGER NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
    fuel_type_id INTEGER NOT NULL REFERENCES fuel_types (id),
    valid_from TEXT NOT NULL,
    price REAL,
    PRIMARY KEY (station_id, fuel_type_id, valid_from)
  ) WITHOUT ROWID;
  CREATE INDEX price_history_valid_from ON price_history (valid_from);

  CREATE TABLE price_source (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    kind TEXT NOT NULL,
    updated_at TEXT,
    station_count INTEGER NOT NULL,
    imported_at TEXT NOT NULL
  );
  `,
  // Where each station is, in words: towns, municipalities, provinces and postcodes answer
  // place look-ups from the stations themselves.
  `
  ALTER TABLE stations ADD COLUMN locality TEXT;
  ALTER TABLE stations ADD COLUMN municipality TEXT;
  ALTER TABLE stations ADD COLUMN province TEXT;
  ALTER TABLE stations ADD COLUMN postcode TEXT;
  `,
  // Favourite stations of an account. No key on stations: a station that leaves the data stays
  // listed, from its last known name and place, as no longer available.
  `
  CREATE TABLE favorites (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    station_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, station_id)
  ) WITHOUT ROWID;
  CREATE INDEX favorites_station ON favorites (station_id);
  `,
  // Price alerts of an account, the notifications the imports raise for them, and the devices
  // they are pushed to. Amounts are whole thousandths of a euro, as the feed gives them.
  `
  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    fuel_type_id INTEGER NOT NULL REFERENCES fuel_types (id),
    max_price INTEGER,
    min_drop INTEGER,
    created_at INTEGER NOT NULL,
    CHECK ((max_price IS NULL) <> (min_drop IS NULL))
  );
  CREATE INDEX alerts_user_fuel ON alerts (user_id, fuel_type_id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    station_id INTEGER NOT NULL,
    fuel_type_id INTEGER NOT NULL,
    price INTEGER NOT NULL,
    previous_price INTEGER,
    madrid_day TEXT NOT NULL,
    created_at TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    pushed INTEGER NOT NULL DEFAULT 0,
    UNIQUE (user_id, station_id, fuel_type_id, madrid_day)
  );
  CREATE INDEX notifications_user ON notifications (user_id, id);
  CREATE INDEX notifications_unpushed ON notifications (id) WHERE pushed = 0;
  CREATE INDEX notifications_created ON notifications (created_at);

  CREATE TABLE push_subscriptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    target TEXT NOT NULL,
    p256dh TEXT,
    auth TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (kind, target)
  );
  CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id, created_at);
  `,
];

export function migrate(db: Database): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  if (version() > migrations.length) {
    throw new Error(`The database is newer (schema ${version()}) than this server knows`);
  }
  // Immediate transactions, the version read inside: a second process starting on the same
  // folder waits for the first and then finds the step done.
  for (let step = 0; step < migrations.length; step++) {
    db.transaction(() => {
      if (version() !== step) return;
      db.exec(migrations[step]!);
      db.pragma(`user_version = ${step + 1}`);
    }).immediate();
  }
}
