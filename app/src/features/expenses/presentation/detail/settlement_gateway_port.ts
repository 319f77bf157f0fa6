/** The settlement commands the detail page needs of the server; each answers a result and never throws. */
import type { SettlementStatusView } from './settlement_section_content.ts';
import type { ExternalSettlementMethod, SettlementSnapshotView } from './settlement_snapshot_view.ts';

export interface SettlementCommandView {
  readonly success: boolean;
  readonly error: string | null;
  readonly clientSecret?: string | null;
  readonly paymentIntentId?: string | null;
  readonly amountCents?: number | null;
  /** The server runs the honest demo: the card sheet is a test and moves no money. */
  readonly demo?: boolean;
  readonly settlement?: SettlementSnapshotView | null;
}

export interface SettlementGatewayPort {
  getStatus(debtorUid: string, expenseId: string): Promise<SettlementStatusView>;
  declareExternal(expenseId: string, method: ExternalSettlementMethod): Promise<SettlementCommandView>;
  confirmExternal(
    debtorUid: string,
    declarationId: string,
    expenseId: string,
    revision: number,
  ): Promise<SettlementCommandView>;
  rejectExternal(
    debtorUid: string,
    declarationId: string,
    expenseId: string,
    revision: number,
  ): Promise<SettlementCommandView>;
  withdrawExternal(declarationId: string, expenseId: string, revision: number): Promise<SettlementCommandView>;
  createStripeIntent(expenseId: string, requestId?: string): Promise<SettlementCommandView>;
  confirmDemoCardPayment(expenseId: string, paymentIntentId: string): Promise<SettlementCommandView>;
}
