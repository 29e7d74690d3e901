/*
 * Exercises opening, migrating and reopening a real SQLite file, and the numbering rules for
 * migration files. Each test gets its own temporary folder, which holds either the database or
 * made-up migrations, so no test sees another's files.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed/index.js';
import { loadMigrations, migrate, openDatabase, type Db } from './db.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tolumar-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The table name is put straight into the SQL because SQLite can't bind identifiers as parameters;
 * pass fixed names only.
 */
const count = (db: Db, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database file', () => {
  it('is created with WAL and foreign keys, new (so seeded) only the first time, and keeps its data across reopening', () => {
    // The "nested" folder doesn't exist yet, so openDatabase has to create it.
    const file = path.join(dir, 'nested', 'tolumar.db');
    const opened = openDatabase(file);
    expect(opened.created).toBe(true);
    const first = opened.db;
    // Migrations leave users empty; the rows come from the separate seeding step.
    expect(count(first, 'users')).toBe(0);
    seedDatabase(first, new Date('2026-06-01T04:00:00Z'));
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    const users = count(first, 'users');
    first.prepare("INSERT INTO users (nickname, mobile) VALUES ('Nur', '13700001111')").run();
    first.prepare("UPDATE settings SET value = '0998-7654321' WHERE key = 'tel'").run();
    first.close();

    const reopened = openDatabase(file);
    // The file now stores a version above 0, which is how openDatabase knows it isn't new.
    expect(reopened.created).toBe(false);
    const again = reopened.db;
    expect(again.pragma('user_version', { simple: true })).toBe(loadMigrations().length);
    // Exactly one more than after seeding: the added user survived and reopening seeded nothing
    // again.
    expect(count(again, 'users')).toBe(users + 1);
    expect(count(again, 'categories')).toBe(10);
    expect(again.prepare("SELECT value FROM settings WHERE key = 'tel'").pluck().get()).toBe('0998-7654321');
    // migrate returns the version it found, not the number of files applied. Versions run from 1
    // without gaps, so an up-to-date database reports the count of migrations.
    expect(migrate(again)).toBe(loadMigrations().length);
    again.close();
  });

  it('refuses migrations whose numbers leave a gap', () => {
    writeFileSync(path.join(dir, '001-a.sql'), 'CREATE TABLE a (x);');
    writeFileSync(path.join(dir, '003-c.sql'), 'CREATE TABLE c (x);');
    // Doesn't match the migration name pattern, so it takes no place in the numbering; 003 is
    // second and should be 002.
    writeFileSync(path.join(dir, 'notes.txt'), 'ignored');
    expect(() => loadMigrations(dir)).toThrow(/003-c\.sql should be numbered 002/);
  });

  it('applies only the migrations newer than the stored version', () => {
    writeFileSync(path.join(dir, '001-a.sql'), 'CREATE TABLE a (x);');
    const db = new Database(':memory:');
    // A second run of 001 would fail (table exists), so passing twice proves it ran once.
    expect(migrate(db, loadMigrations(dir))).toBe(0);
    // Returns 1, the version the first run stored in the same transaction as the table.
    expect(migrate(db, loadMigrations(dir))).toBe(1);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    db.close();
  });
});
