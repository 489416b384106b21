import type { AccountState, Accounts } from './token';

/** An account as the emulator lists it. */
export interface ListedAccount {
  localId: string;
  disabled?: boolean;
  validSince?: string;
}

/** The accounts the database judges tokens by, replaced whole after each change the account service saves. */
export class AccountDirectory implements Accounts {
  private users = new Map<string, AccountState>();
  /** False until the account service has listed its accounts once. */
  loaded = false;
  /** Told which users changed (or went) with each new listing. */
  onChange: (uids: ReadonlySet<string>) => void = () => {};

  get(uid: string): AccountState | undefined {
    return this.users.get(uid);
  }

  replace(accounts: readonly ListedAccount[]): void {
    const before = this.users;
    this.users = new Map(
      accounts.map((a) => [a.localId, { disabled: a.disabled === true, validSince: Number(a.validSince ?? 0) }]),
    );
    this.loaded = true;
    const changed = new Set<string>();
    for (const [uid, was] of before) {
      const now = this.users.get(uid);
      if (!now || now.disabled !== was.disabled || now.validSince !== was.validSince) changed.add(uid);
    }
    if (changed.size > 0) this.onChange(changed);
  }
}
