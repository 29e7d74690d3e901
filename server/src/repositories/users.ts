/*
 * Finds, creates and credits users. For a sign-in, findIdBy looks up the identity, insertWith
 * creates a user when that gives null, and find loads the row by the id from either. A user made
 * by insertWith gets just a nickname, one identity and a creation time; the other columns are left
 * to the table's defaults.
 */
import { perDatabase } from './per-database.js';

export interface UserRow {
  id: number;
  nickname: string;
  avatar: string | null;
  mobile: string | null;
  score: number;
  money_cents: number;
  allcash_cents: number;
  vip_status: number;
  last_sign_date: string | null;
}

/** The columns a user can be found by when signing in. */
export type IdentityColumn = 'wx_openid' | 'apple_sub' | 'mobile';

/**
 * Unlike a user made at sign-in, a demo user has score, balances and VIP status set from the
 * start.
 */
export interface NewDemoUser {
  nickname: string;
  mobile: string | null;
  wx_openid: string | null;
  score: number;
  money_cents: number;
  allcash_cents: number;
  vip_status: number;
}

export const usersRepo = perDatabase((db) => {
  const find = db.prepare<[number], UserRow>(
    `SELECT id, nickname, avatar, mobile, score, money_cents, allcash_cents, vip_status, last_sign_date
     FROM users WHERE id = ?`,
  );
  // One statement pair per identity column, so no column name is ever built from input.
  const byIdentity = {
    wx_openid: {
      find: db.prepare<[string], number>('SELECT id FROM users WHERE wx_openid = ?').pluck(),
      insert: db.prepare<[string, string, string], number>(
        'INSERT INTO users (nickname, wx_openid, created_at) VALUES (?, ?, ?) RETURNING id',
      ).pluck(),
    },
    apple_sub: {
      find: db.prepare<[string], number>('SELECT id FROM users WHERE apple_sub = ?').pluck(),
      insert: db.prepare<[string, string, string], number>(
        'INSERT INTO users (nickname, apple_sub, created_at) VALUES (?, ?, ?) RETURNING id',
      ).pluck(),
    },
    mobile: {
      find: db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck(),
      insert: db.prepare<[string, string, string], number>(
        'INSERT INTO users (nickname, mobile, created_at) VALUES (?, ?, ?) RETURNING id',
      ).pluck(),
    },
  };
  // The sum is done in the database, so no earlier read of the score can overwrite a newer one: 40
  // plus 5 is stored as 45. A negative amount subtracts, and an unknown id changes nothing without
  // an error.
  const addScore = db.prepare('UPDATE users SET score = score + ? WHERE id = ?');
  const insertDemo = db.prepare<[NewDemoUser & { created_at: string }]>(`
    INSERT INTO users (nickname, mobile, wx_openid, score, money_cents, allcash_cents, vip_status, created_at)
    VALUES (@nickname, @mobile, @wx_openid, @score, @money_cents, @allcash_cents, @vip_status, @created_at)`);

  return {
    find: (id: number): UserRow | null => find.get(id) ?? null,
    findIdBy: (column: IdentityColumn, value: string): number | null => byIdentity[column].find.get(value) ?? null,
    // The statement binds the nickname before the identity value, the reverse of this method's
    // parameters. All of them are strings, so the compiler would not notice a swap.
    insertWith: (column: IdentityColumn, value: string, nickname: string, createdAt: string): number =>
      byIdentity[column].insert.get(nickname, value, createdAt) as number,
    addScore: (id: number, coins: number): void => void addScore.run(coins, id),
    // lastInsertRowid is typed as number or bigint, hence the conversion to a plain number.
    insertDemo: (user: NewDemoUser, createdAt: string): number =>
      Number(insertDemo.run({ ...user, created_at: createdAt }).lastInsertRowid),
  };
});
