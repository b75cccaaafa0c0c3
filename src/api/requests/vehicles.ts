import { apiClient } from '@/api/client';
import { apiEndpoints } from '@/api/endpoints';
import { asJsonObject, extractItems, stringOrUndefined, toNumberSafe, toStringSafe, trimText } from '@/utils/json';

/** A vehicle's status, upper-cased. @public */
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

const NO_STATUS: StatusCode = 'NONE';

/**
 * Normalises one vehicle of the list; anything that is not an object gives an empty vehicle.
 *
 * @public
 */
export function mapVehicle(item: unknown): Vehicle {
  const source = asJsonObject(item);
  const status = toStringSafe(source.status).toUpperCase();
  const vehicle: Vehicle = {
    id: trimText(toStringSafe(source.id)),
    model: toStringSafe(source.model),
    brand: toStringSafe(source.brand),
    year: toNumberSafe(source.year),
    lote: trimText(toStringSafe(source.lote)) || trimText(toStringSafe(source.lot)),
    status: status === '' ? NO_STATUS : status,
  };
  // An empty "url" is still the backend's answer: "imageUrl" only stands in when "url" is no string.
  const url = stringOrUndefined(source.url) ?? stringOrUndefined(source.imageUrl);
  if (url !== undefined) vehicle.url = url;
  const vin = stringOrUndefined(source.vin);
  if (vin !== undefined) vehicle.vin = vin;
  const purchaseDate = stringOrUndefined(source.purchaseDate);
  if (purchaseDate !== undefined) vehicle.purchaseDate = purchaseDate;
  const auctionCompany = stringOrUndefined(source.auctionCompany);
  if (auctionCompany !== undefined) vehicle.auctionCompany = auctionCompany;
  const yard = stringOrUndefined(source.yard);
  if (yard !== undefined) vehicle.yard = yard;
  return vehicle;
}

export async function getVehiclesRequest(): Promise<Vehicle[]> {
  const response = await apiClient.get<unknown>(apiEndpoints.vehicles.list);
  return extractItems(response.data).map((item) => mapVehicle(item));
}
