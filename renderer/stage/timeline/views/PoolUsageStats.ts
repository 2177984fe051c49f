/**
 * Counts of a pool's idle, lent-out and ever-built views.
 */
export interface PoolUsageStats {
  availableInPool: number;
  inUse: number;
  totalCreated: number;
}
