// Identity passes: proof, recorded by the stand-in itself, that the signed-in
// account has just shown who it is, either by the face comparison or by
// reading both sides of an identity card. A profile save that changes the
// name or the identity number needs a pass for exactly that pair, taken
// within the pass lifetime; each pass serves one save.

export type PassKind = 'face' | 'card';

export interface IdentityPass {
  kind: PassKind;
  account: string;
  name: string;
  idCard: string;
  at: number;
}

export const PASS_LIFETIME_MS = 10 * 60 * 1000;

export class IdentityPasses {
  private passes: IdentityPass[] = [];

  record(kind: PassKind, account: string, name: string, idCard: string, now = Date.now()): void {
    this.passes = this.passes.filter((p) => !(p.account === account && p.kind === kind));
    this.passes.push({ kind, account, name, idCard: idCard.toUpperCase(), at: now });
  }

  /** The pass for this exact pair, taken within the lifetime, or null. */
  find(account: string, name: string, idCard: string, now = Date.now()): IdentityPass | null {
    const id = idCard.toUpperCase();
    return this.passes.find((p) => p.account === account && p.name === name && p.idCard === id && now - p.at <= PASS_LIFETIME_MS) ?? null;
  }

  /** Uses the pass up (one save per pass). */
  consume(pass: IdentityPass): void {
    this.passes = this.passes.filter((p) => p !== pass);
  }

  /** Every pass of the account, newest last (to tell "no pass" from "a pass that disagrees"). */
  of(account: string, kind?: PassKind, now = Date.now()): IdentityPass[] {
    return this.passes.filter((p) => p.account === account && (!kind || p.kind === kind) && now - p.at <= PASS_LIFETIME_MS);
  }

  clear(): void {
    this.passes = [];
  }
}
