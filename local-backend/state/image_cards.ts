import { randomBytes } from 'node:crypto';

/** How long a login token opens the card page, in milliseconds. */
export const LOGIN_TOKEN_TTL_MS = 5 * 60 * 1000;

/** An answer the app stashed for the card page. */
export interface StashedCard {
  readonly userId: number;
  readonly question: string;
  readonly answer: string;
}

interface IssuedToken {
  readonly userId: number;
  readonly issuedAt: number;
}

/** What the card page may show for a token and a content key. */
export type CardAccess =
  | { readonly kind: 'login' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'card'; readonly card: StashedCard };

/** Stashed answers, the login tokens of the card page and the card images it uploaded. */
export class ImageCards {
  private readonly cards = new Map<string, StashedCard>();
  private readonly tokens = new Map<string, IssuedToken>();
  private stashed = 0;
  private readonly images = new Map<string, Uint8Array>();
  /** Set by the control route: every token reads as expired. */
  loginExpired = false;

  constructor(private readonly now: () => number) {}

  /** Keeps the answer and returns its content key. */
  stash(card: StashedCard): string {
    this.stashed += 1;
    const key = `card-${card.userId}-${this.stashed}`;
    this.cards.set(key, card);
    return key;
  }

  issueToken(userId: number): string {
    const issuedAt = this.now();
    const token = `lt-${userId}-${issuedAt}-${randomBytes(16).toString('hex')}`;
    this.tokens.set(token, { userId, issuedAt });
    return token;
  }

  /** The page to show: the login page for a token that does not open it, else the card of the key. */
  access(token: string, contentKey: string): CardAccess {
    const issued = this.tokens.get(token);
    if (!issued || this.loginExpired || this.now() - issued.issuedAt >= LOGIN_TOKEN_TTL_MS) {
      return { kind: 'login' };
    }
    const card = this.cards.get(contentKey);
    if (card?.userId !== issued.userId) return { kind: 'missing' };
    return { kind: 'card', card };
  }

  /** Keeps an uploaded card image and returns its id, unguessable like the tokens. */
  addImage(bytes: Uint8Array): string {
    const id = randomBytes(12).toString('hex');
    this.images.set(id, bytes);
    return id;
  }

  image(id: string): Uint8Array | undefined {
    return this.images.get(id);
  }

  clear(): void {
    this.cards.clear();
    this.tokens.clear();
    this.stashed = 0;
    this.loginExpired = false;
    this.images.clear();
  }
}
