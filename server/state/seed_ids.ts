// Ids of seeded records that tests and screens look up.

/** Listing ids with a sale state of their own, so tests and screens can find them. */
export const SEEDED = {
  firstListingId: 1001,
  soldOutListingId: 1005,
  stashListingId: 1012,
  countdownListingId: 1018,
  notYetOnSaleListingId: 1019,
  notForSaleListingId: 1020,
  autoSellOutListingId: 1025,
  partlySoldOutListingId: 1030,
  deletedListingId: 1033,
  userA: 1,
  userB: 2,
} as const;
