/**
 * The most rows a long list keeps mounted off screen for reuse (FlashList's
 * `maxItemsInRecyclePool`). The list keeps every row it ever drew otherwise: one moment of a very
 * wide drawing window (a long frame while the row sizes are still estimates) would leave hundreds
 * of rows mounted for good, and every later scroll step would measure and restyle them all. A
 * screen and a half of rows is ample for reuse.
 */
export const RECYCLE_POOL_ROWS = 32;
