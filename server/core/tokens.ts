import { createHash, randomBytes } from 'node:crypto';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The API tokens in force. Only a digest of each token is kept, with the user it stands for;
 * the token itself goes to the client once and is never stored or printed here.
 */
export class TokenBook {
  private byDigest = new Map<string, number>();

  /** `onIssued` hears every new token (the test control's secret watch); nothing else keeps it. */
  constructor(private readonly onIssued: (token: string) => void = () => {}) {}

  /** A new random token for the user (192 bits, URL-safe text). */
  issue(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.byDigest.set(digest(token), userId);
    this.onIssued(token);
    return token;
  }

  /** The user a token stands for; null when the token is unknown or no longer valid. */
  userIdOf(token: string): number | null {
    return this.byDigest.get(digest(token)) ?? null;
  }

  /** Ends one token; later calls with it get the expired-login answer. */
  expire(token: string): boolean {
    return this.byDigest.delete(digest(token));
  }

  /** Ends every token of a user (sign-out everywhere, account deletion). */
  expireAllOf(userId: number): void {
    for (const [key, owner] of this.byDigest) if (owner === userId) this.byDigest.delete(key);
  }

  clear(): void {
    this.byDigest.clear();
  }
}
