import { apiClient } from '@/api/client';
import { apiEndpoints } from '@/api/endpoints';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  stringOrUndefined,
  toNumberSafe,
  toStringSafe,
  trimText,
} from '@/utils/json';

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

/** Items of a list member; every item that is not an object reads as an object without members. */
function itemsOf(list: unknown): JsonObject[] {
  return Array.isArray(list) ? list.map((item) => asJsonObject(item)) : [];
}

function mapStates(list: unknown): ShipmentState[] {
  return itemsOf(list).map((item, index) => ({
    id: trimText(toStringSafe(item.id)) || `state-${index + 1}`,
    state: toStringSafe(item.state),
    // Any truthy value marks the step done, the text 'false' included: that is how the backend flags it.
    checked: Boolean(item.checked),
    date: toStringSafe(item.date),
    place: toStringSafe(item.place),
  }));
}

function mapCosts(list: unknown): CostItem[] {
  return itemsOf(list).map((item) => ({
    cost: toStringSafe(item.cost),
    price: toNumberSafe(item.price),
    sharable: typeof item.sharable === 'boolean' ? item.sharable : true,
  }));
}

function mapTransactions(list: unknown): Transaction[] {
  return itemsOf(list).map((item, index) => {
    const transaction: Transaction = {
      id: trimText(toStringSafe(item.id)) || `tx-${index + 1}`,
      type: toStringSafe(item.type),
      date: toStringSafe(item.date),
      amount: toNumberSafe(item.amount),
      icon: toStringSafe(item.icon) || 'wallet',
    };
    const iconColor = stringOrUndefined(item.iconColor);
    if (iconColor !== undefined) transaction.iconColor = iconColor;
    const status = stringOrUndefined(item.status);
    if (status !== undefined) transaction.status = status;
    return transaction;
  });
}

/**
 * Pictures in the current form ("images"): an address in "secureUrl" or "secure_url".
 *
 * @public
 */
export function mapNewImages(list: unknown): GalleryImage[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .map((item, index): GalleryImage => {
      // The snake_case member only stands in when the camelCase one is absent or null, not when it is empty.
      const address = trimText(toStringSafe(item.secureUrl ?? item.secure_url));
      const publicId = trimText(toStringSafe(item.publicId ?? item.public_id));
      const type = trimText(toStringSafe(item.type)) || trimText(toStringSafe(item.format)).toUpperCase();
      return {
        id: trimText(toStringSafe(item.id)) || publicId || `image-${index + 1}`,
        type,
        source: { uri: address },
        showDetails: false,
      };
    })
    .filter((image) => image.source.uri !== '');
}

/**
 * Pictures in the earlier form ("imagesGallery"): a "source" object with "uri".
 *
 * @public
 */
export function mapLegacyImages(list: unknown): GalleryImage[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .map((item, index): GalleryImage => {
      const source = asJsonObject(item.source);
      const image: GalleryImage = {
        id: trimText(toStringSafe(item.id)) || `image-${index + 1}`,
        type: toStringSafe(item.type),
        source: { uri: toStringSafe(source.uri) },
      };
      if (item.placeholder !== undefined) image.placeholder = item.placeholder;
      if (typeof item.showDetails === 'boolean') image.showDetails = item.showDetails;
      return image;
    })
    .filter((image) => trimText(image.source.uri) !== '');
}

/** @public */
export function mapShipmentDetails(body: unknown): ShipmentDetailsData {
  if (!isJsonObject(body)) throw new Error('Respuesta de detalles invalida.');
  const newImages = mapNewImages(body.images);
  return {
    vehicleId: toStringSafe(body.vehicleId),
    states: mapStates(body.states),
    costs: mapCosts(body.costs),
    transactions: mapTransactions(body.transactions),
    // Backends that already send the current form replace the earlier list entirely.
    imagesGallery: newImages.length > 0 ? newImages : mapLegacyImages(body.imagesGallery),
  };
}

export async function getShipmentDetailsRequest(vehicleId: string): Promise<ShipmentDetailsData> {
  const response = await apiClient.get<unknown>(apiEndpoints.shipments.details(vehicleId));
  return mapShipmentDetails(response.data);
}

/**
 * The report's answer body exactly as the backend sent it. It is not checked here: whoever
 * uses it must test that `downloadUrl` really is a string before fetching it.
 */
export async function getPaymentReportRequest(vehicleId: string): Promise<PaymentReport> {
  const response = await apiClient.get<PaymentReport>(apiEndpoints.shipments.paymentReport(vehicleId));
  return response.data;
}
