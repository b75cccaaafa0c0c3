export type ShipmentState = {
  id: string;
  state: string;
  checked: boolean;
  date: string;
  place: string;
};

export type CostItem = {
  cost: string;
  price: number;
  sharable: boolean;
};

export type Transaction = {
  id: string;
  type: string;
  date: string;
  amount: number;
  /** Name of the icon glyph that stands for the means of payment. */
  icon: string;
  iconColor?: string;
  status?: string;
};

export type GalleryImage = {
  id: string;
  /** Caption under the picture; may be empty. */
  type: string;
  source: { uri: string };
  /** Shown while the picture loads; passed on as the backend sent it. */
  placeholder?: unknown;
  showDetails?: boolean;
};

export type ShipmentDetailsData = {
  vehicleId: string;
  states: ShipmentState[];
  costs: CostItem[];
  transactions: Transaction[];
  imagesGallery: GalleryImage[];
};

export type PaymentReport = {
  downloadUrl: string;
  fileName?: string;
};
