// The endpoint table: the API's base address, fixed at build time, and the
// builders of the paths that carry an identifier. Identifiers are written in
// decimal; text placed into a path is percent-encoded so that it stays one
// path segment.

function resolveBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL ?? '').trim();
  if (configured) return configured.replace(/\/+$/, '');
  // No server configured: the built-in demo back-end answers on this origin.
  return `${window.location.origin}/api`;
}

const baseUrl = resolveBaseUrl();
const segment = (text: string) => encodeURIComponent(text);

export class ApiConfig {
  private constructor() {}

  /** The server's API address, ending in "/api", without a trailing slash. */
  static readonly baseUrl: string = baseUrl;

  /** The server's root: the base address without its trailing "/api". */
  static readonly serverRoot: string = baseUrl.replace(/\/api$/, '');

  static readonly managerUnits: string = `${baseUrl}/manager/units/`;

  /**
   * A document's address as the browser can open it: an absolute address
   * stays as it is; a relative one is joined to the server's root.
   */
  static fullDocumentUrl(url: string): string {
    const text = url.trim();
    if (!text) return '';
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
    if (text.startsWith('//')) return new URL(text, ApiConfig.serverRoot).href;
    return ApiConfig.serverRoot + (text.startsWith('/') ? text : `/${text}`);
  }

  // Resident payments
  static readonly chargePaymentMethods = (id: number) =>
    `${baseUrl}/charges/${id}/payment-methods/`;
  static readonly paymentBanks = (id: number) => `${baseUrl}/charges/${id}/payment-banks/`;
  static readonly manualChargePayment = (id: number) => `${baseUrl}/charges/${id}/payment/manual/`;
  static readonly civilInstallments = (id: number) =>
    `${baseUrl}/civil-charges/${id}/installments/`;
  static readonly civilInstallmentPaymentMethods = (id: number) =>
    `${baseUrl}/civil-installments/${id}/payment-methods/`;
  static readonly manualCivilInstallmentPayment = (id: number) =>
    `${baseUrl}/civil-installments/${id}/manual-payment/`;
  static readonly sewageInstallments = (id: number) =>
    `${baseUrl}/sewage-charges/${id}/installments/`;
  static readonly sewageInstallmentPaymentMethods = (id: number) =>
    `${baseUrl}/sewage-installments/${id}/payment-methods/`;
  static readonly manualSewageInstallmentPayment = (id: number) =>
    `${baseUrl}/sewage-installments/${id}/manual-payment/`;
  static readonly userPaymentPaymentMethods = (id: number) =>
    `${baseUrl}/user-payments/${id}/payment-methods/`;
  static readonly manualUserPayment = (id: number) =>
    `${baseUrl}/user-payments/${id}/manual-payment/`;

  // Messages
  static readonly messageRead = (id: number) => `${baseUrl}/messages/${id}/read/`;

  // Units
  static readonly managerUnitDetail = (id: number) => `${baseUrl}/manager/units/${id}/`;
  static readonly managerUnitRenters = (id: number) => `${baseUrl}/manager/units/${id}/renters/`;
  static readonly managerUnitStatus = (id: number) => `${baseUrl}/manager/units/${id}/status/`;
  static readonly managerUnitOwner = (id: number) => `${baseUrl}/manager/units/${id}/owner/`;

  // Monthly charges: the model name comes before the charge id in the path.
  static readonly managerMonthlyChargeUnits = (appLabel: string, id: number, modelName: string) =>
    `${baseUrl}/manager/monthly-charges/${segment(appLabel)}/${segment(modelName)}/${id}/units/`;

  // Banks
  static readonly managerBankDetail = (id: number) => `${baseUrl}/manager/banks/${id}/`;
  static readonly managerBankTransferDetail = (id: number) =>
    `${baseUrl}/manager/bank-transfers/${id}/`;
  static readonly managerBankReportTransactions = (id: number) =>
    `${baseUrl}/manager/bank-reports/${id}/transactions/`;

  // Manager messages
  static readonly managerMessageDetail = (id: number) => `${baseUrl}/manager/messages/${id}/`;
  static readonly managerMessageSend = (id: number) => `${baseUrl}/manager/messages/${id}/send/`;
  /** The path alone, without the base: its caller puts the base in front. */
  static readonly managerAdminMessageRead = (id: number) => `/manager/admin-messages/${id}/read/`;

  // Polls
  static readonly managerPollDetail = (id: number) => `${baseUrl}/manager/polls/${id}/`;
  static readonly managerPollResults = (id: number) => `${baseUrl}/manager/polls/${id}/results/`;
  static readonly managerPollToggleActive = (id: number) =>
    `${baseUrl}/manager/polls/${id}/toggle-active/`;

  // Support tickets
  static readonly managerSupportTicketDetail = (id: number) =>
    `${baseUrl}/manager/support/tickets/${id}/`;
  static readonly managerSupportTicketMessages = (id: number) =>
    `${baseUrl}/manager/support/tickets/${id}/messages/`;
  static readonly managerSupportTicketWaiting = (id: number) =>
    `${baseUrl}/manager/support/tickets/${id}/waiting/`;
  static readonly managerSupportTicketClose = (id: number) =>
    `${baseUrl}/manager/support/tickets/${id}/close/`;
  static readonly managerAdminSupportTicketDetail = (id: number) =>
    `${baseUrl}/manager/admin-support/tickets/${id}/`;
  static readonly managerAdminSupportTicketRead = (id: number) =>
    `${baseUrl}/manager/admin-support/tickets/${id}/read/`;
  static readonly managerAdminSupportTicketMessage = (id: number) =>
    `${baseUrl}/manager/admin-support/tickets/${id}/message/`;
  static readonly managerAdminSupportTicketClose = (id: number) =>
    `${baseUrl}/manager/admin-support/tickets/${id}/close/`;

  // Civil and sewage levies (manager): a levy's own path and its sub-paths.
  static readonly managerCivilCharges: string = `${baseUrl}/manager/civil-charges/`;
  static readonly managerCivilCharge = (id: number, suffix = '') =>
    `${baseUrl}/manager/civil-charges/${id}/${suffix}`;
  static readonly managerSewageCharges: string = `${baseUrl}/manager/sewage/`;
  static readonly managerSewageCharge = (id: number, suffix = '') =>
    `${baseUrl}/manager/sewage/${id}/${suffix}`;
}
