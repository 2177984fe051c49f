/*
 * Derives the purchase list's actions from the shared lifecycle; only FETCH_PURCHASES_SUCCESS
 * carries purchases.
 */
import { fetchLifecycle } from "./lifecycleActions";

export interface Purchase {
  billingPeriod: string;
  createdAt: string;
  product: unknown;
  status: string;
}

export const fetchPurchasesActions = fetchLifecycle<"PURCHASES", Purchase[]>("PURCHASES");
