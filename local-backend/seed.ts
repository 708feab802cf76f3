import type { Accounts } from './state/accounts';

/** The seeded account: a user with a password, so both sign-in modes work out of the box. */
export const SEED_USER = {
  phone: '13800138000',
  password: 'qv123456',
  username: '林小书',
} as const;

/** 2024-09-01 08:00:00 UTC+8 — a fixed creation time keeps seed data deterministic. */
const SEED_CREATED_AT = 1725148800;

export const SEED_USER_ID = 10001;

export function seedAccounts(accounts: Accounts): void {
  accounts.addUser({
    id: SEED_USER_ID,
    username: SEED_USER.username,
    phone: SEED_USER.phone,
    avatar: '',
    password: SEED_USER.password,
    totalConvertCount: 12,
    createdAt: SEED_CREATED_AT,
  });
}
