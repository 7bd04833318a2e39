import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface UserRecord {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly passwordHash: string;
  readonly preferredFuelTypeId: number | null;
  readonly photoName: string | null;
}

interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  preferred_fuel_type_id: number | null;
  photo_name: string | null;
}

const toRecord = (row: UserRow): UserRecord => ({
  id: row.id,
  email: row.email,
  name: row.name,
  passwordHash: row.password_hash,
  preferredFuelTypeId: row.preferred_fuel_type_id,
  photoName: row.photo_name,
});

/** E-mail addresses are unique regardless of letter case. */
export const emailKey = (email: string): string => email.trim().normalize('NFC').toLowerCase();

export class EmailTakenError extends Error {}

export class UsersStore {
  private readonly byId;
  private readonly byEmail;
  private readonly insert;
  private readonly update;
  private readonly updatePhoto;

  constructor(db: Database) {
    const columns = 'id, email, name, password_hash, preferred_fuel_type_id, photo_name';
    this.byId = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`);
    this.byEmail = db.prepare<[string], UserRow>(
      `SELECT ${columns} FROM users WHERE email_key = ?`,
    );
    this.insert = db.prepare(
      `INSERT INTO users (id, email, email_key, name, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.update = db.prepare(
      `UPDATE users SET name = COALESCE(?, name),
         preferred_fuel_type_id = COALESCE(?, preferred_fuel_type_id) WHERE id = ?`,
    );
    this.updatePhoto = db.prepare('UPDATE users SET photo_name = ? WHERE id = ?');
  }

  findById(id: string): UserRecord | null {
    const row = this.byId.get(id);
    return row ? toRecord(row) : null;
  }

  findByEmail(email: string): UserRecord | null {
    const row = this.byEmail.get(emailKey(email));
    return row ? toRecord(row) : null;
  }

  create(email: string, name: string, passwordHash: string): UserRecord {
    const id = randomUUID();
    try {
      this.insert.run(
        id,
        email.trim(),
        emailKey(email),
        name,
        passwordHash,
        new Date().toISOString(),
      );
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new EmailTakenError();
      throw error;
    }
    return this.findById(id)!;
  }

  /** A null value leaves the stored one as it is. */
  updateProfile(
    id: string,
    name: string | null,
    preferredFuelTypeId: number | null,
  ): UserRecord | null {
    this.update.run(name, preferredFuelTypeId, id);
    return this.findById(id);
  }

  /** Stores the new photo's name and gives back the previous one. */
  replacePhoto(id: string, photoName: string): string | null {
    const previous = this.findById(id)?.photoName ?? null;
    this.updatePhoto.run(photoName, id);
    return previous;
  }
}
