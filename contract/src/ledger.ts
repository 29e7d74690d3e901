import { Type, type Static } from 'typebox';

// The two ledgers (the agent's money, the user's coins) page alike: tabs to choose a type, then pages.

/** A ledger tab: the type to ask for and its caption in the request's language. */
export const LedgerTab = Type.Object({ key: Type.Integer(), name: Type.String() });
export type LedgerTab = Static<typeof LedgerTab>;

export function LedgerPage<T extends ReturnType<typeof Type.Object>>(entry: T) {
  return Type.Object({
    tabList: Type.Array(LedgerTab),
    list: Type.Object({
      data: Type.Array(entry),
      current_page: Type.Integer(),
      last_page: Type.Integer(),
      per_page: Type.Integer(),
      total: Type.Integer(),
    }),
  });
}

/** `type` picks a tab and `page` counts from 1; anything else reads as the first of each. */
export const Ledger = Type.Object({ type: Type.Optional(Type.String()), page: Type.Optional(Type.String()) });
