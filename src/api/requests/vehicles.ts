export type StatusCode = string;

export type Vehicle = {
  id: string;
  model: string;
  brand: string;
  /** 0 when the backend gives none. */
  year: number;
  lote: string;
  /** Upper case; "NONE" when the backend gives none. */
  status: StatusCode;
  url?: string;
  vin?: string;
  purchaseDate?: string;
  auctionCompany?: string;
  yard?: string;
};
