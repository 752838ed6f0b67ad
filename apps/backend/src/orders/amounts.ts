// The one bound on money at order placement, the same on SQLite and PostgreSQL: the order's
// amounts and each line's come to at most ₹10,00,000. In paise that is 10^8, well inside the
// 32-bit integer columns PostgreSQL keeps them in, and sums of them are 64-bit on both.

export const MAX_ORDER_AMOUNT = 1_000_000;
export const MAX_ORDER_PAISE = MAX_ORDER_AMOUNT * 100;

