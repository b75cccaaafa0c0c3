import type { CostItem, ShipmentDetailsData, Transaction } from '@/api/requests/shipments';

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** What the shipment has cost so far: every listed cost counts. */
export function sumCosts(costs: CostItem[]): number {
  return sum(costs.map((cost) => cost.price));
}

/** What the client has paid: every payment counts, whatever its status. */
export function sumPayments(transactions: Transaction[]): number {
  return sum(transactions.map((payment) => payment.amount));
}

/** What the client still owes; negative when the payments exceed the costs. */
export function getBalance(details: ShipmentDetailsData): number {
  return sumCosts(details.costs) - sumPayments(details.transactions);
}
