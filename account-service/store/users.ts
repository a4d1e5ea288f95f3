import type { Db } from './database';

/** Adds an account and answers its id. Sign-up builds on it; tests use it to make an account. */
export function userInsert(db: Db, user: { userName: string; email: string; passwordHash?: string }): number {
  const result = db
    .prepare('INSERT INTO users (user_name, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
    .run(user.userName, user.email, user.passwordHash ?? null, new Date().toISOString());
  return Number(result.lastInsertRowid);
}
