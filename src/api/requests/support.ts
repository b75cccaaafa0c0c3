export type SupportChannel = {
  id: string;
  /** "WHATSAPP", "PHONE", "SMS" or "EMAIL"; other values are kept. */
  type: string;
  value: string;
  description: string;
  displayName?: string;
  role: string;
};
