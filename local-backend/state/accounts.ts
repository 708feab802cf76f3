import { randomBytes } from 'node:crypto';

export interface LocalUser {
  id: number;
  username: string;
  phone: string;
  avatar: string;
  password: string | null;
  totalConvertCount: number;
  /** Creation time in epoch seconds. */
  createdAt: number;
}

interface AccessGrant {
  readonly userId: number;
  expiresAt: number;
}

interface RefreshGrant {
  readonly userId: number;
  readonly accessToken: string;
  expiresAt: number;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Expiry of the access token, epoch seconds. */
  readonly expireTime: number;
  /** Expiry of the refresh token, epoch seconds. */
  readonly refreshTokenExpireTime: number;
}

export type RefreshOutcome =
  { readonly kind: 'refreshed'; readonly tokens: IssuedTokens } | { readonly kind: 'refused' };

function formatCreatedDate(epochSeconds: number): string {
  const date = new Date(epochSeconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Users, SMS codes and tokens. Access tokens expire; every refresh rotates the refresh token. */
export class Accounts {
  private users = new Map<number, LocalUser>();
  private access = new Map<string, AccessGrant>();
  private refresh = new Map<string, RefreshGrant>();
  private sentCodes = new Map<string, number>();
  private nextUserId = 1;

  constructor(
    private readonly now: () => number,
    private readonly ttl: { access: number; refresh: number },
  ) {}

  setAccessTtl(seconds: number): void {
    this.ttl.access = seconds;
  }

  addUser(user: Omit<LocalUser, 'id'> & { id?: number }): LocalUser {
    const id = user.id ?? this.nextUserId;
    this.nextUserId = Math.max(this.nextUserId, id + 1);
    const stored: LocalUser = { ...user, id };
    this.users.set(id, stored);
    return stored;
  }

  findByPhone(phone: string): LocalUser | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userById(id: number): LocalUser | undefined {
    return this.users.get(id);
  }

  /** The user of a phone, made with the default profile on the first sign-in. */
  userForPhone(phone: string): LocalUser {
    return (
      this.findByPhone(phone) ??
      this.addUser({
        username: `用户${phone.slice(-4)}`,
        phone,
        avatar: '',
        password: null,
        totalConvertCount: 0,
        createdAt: Math.floor(this.now() / 1000),
      })
    );
  }

  recordSentCode(phone: string): void {
    this.sentCodes.set(phone, (this.sentCodes.get(phone) ?? 0) + 1);
  }

  sentCodeCount(phone: string): number {
    return this.sentCodes.get(phone) ?? 0;
  }

  issueTokens(userId: number): IssuedTokens {
    const nowSeconds = Math.floor(this.now() / 1000);
    const accessToken = `at_${randomBytes(18).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(24).toString('base64url')}`;
    const expireTime = nowSeconds + this.ttl.access;
    const refreshTokenExpireTime = nowSeconds + this.ttl.refresh;
    this.access.set(accessToken, { userId, expiresAt: expireTime * 1000 });
    this.refresh.set(refreshToken, {
      userId,
      accessToken,
      expiresAt: refreshTokenExpireTime * 1000,
    });
    return { accessToken, refreshToken, expireTime, refreshTokenExpireTime };
  }

  /** The user an unexpired access token belongs to. */
  userOfAccessToken(token: string): LocalUser | undefined {
    const grant = this.access.get(token);
    if (!grant || grant.expiresAt <= this.now()) return undefined;
    return this.users.get(grant.userId);
  }

  refreshTokens(refreshToken: string): RefreshOutcome {
    const grant = this.refresh.get(refreshToken);
    if (!grant || grant.expiresAt <= this.now() || !this.users.has(grant.userId)) {
      return { kind: 'refused' };
    }
    this.refresh.delete(refreshToken);
    this.access.delete(grant.accessToken);
    return { kind: 'refreshed', tokens: this.issueTokens(grant.userId) };
  }

  revokeAccessToken(token: string): void {
    const grant = this.access.get(token);
    this.access.delete(token);
    if (!grant) return;
    for (const [key, value] of this.refresh)
      if (value.accessToken === token) this.refresh.delete(key);
  }

  expireAccessTokens(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  revokeRefreshTokens(): void {
    this.refresh.clear();
  }

  deleteUser(id: number): void {
    this.users.delete(id);
    for (const [key, grant] of this.access) if (grant.userId === id) this.access.delete(key);
    for (const [key, grant] of this.refresh) if (grant.userId === id) this.refresh.delete(key);
  }

  /** The user as "get-user-info" and sign-in answers show it. */
  static toJson(user: LocalUser): Record<string, unknown> {
    return {
      id: user.id,
      username: user.username,
      phone: user.phone,
      avatar: user.avatar,
      has_password: user.password !== null,
      total_convert_count: user.totalConvertCount,
      created_date: formatCreatedDate(user.createdAt),
      created_at: user.createdAt,
    };
  }
}
