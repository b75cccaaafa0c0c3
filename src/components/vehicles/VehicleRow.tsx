import { memo, useCallback, useMemo } from 'react';
import type { HostInstance } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { CardView } from '@/components/vehicles/CardView';
import { useTheme } from '@/theme/ThemeProvider';
import { getStatusColor, toSpanishStatus } from '@/utils/vehicleStatus';

type Props = {
  vehicle: Vehicle;
  /** Its status changed since the last visit. */
  updated: boolean;
  /** Its details are shown beside the list. */
  selected?: boolean;
  /** One of the first rows: its picture is the screen's largest paint, so it loads at once. */
  eager?: boolean;
  onOpen: (vehicleId: string) => void;
  /** Receives the card's button, for giving it focus back later. */
  onButton?: (vehicleId: string, node: HostInstance | null) => void;
};

/** A vehicle card of the list; redrawn only when its vehicle, its marks, the handlers or the theme change. */
export const VehicleRow = memo(function VehicleRow({ vehicle, updated, selected, eager, onOpen, onButton }: Props) {
  const theme = useTheme();
  const { id, year, brand, model, lote, vin, url, status } = vehicle;
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  const buttonRef = useCallback((node: HostInstance | null) => onButton?.(id, node), [onButton, id]);
  const color = useMemo(() => getStatusColor(theme, status), [theme, status]);
  return (
    <CardView
      status={toSpanishStatus(status)}
      color={color}
      carInfo={`${year} ${brand} ${model}`}
      lote={lote}
      vin={vin}
      image={url}
      carId={id}
      updated={updated}
      selected={selected}
      eager={eager}
      onPressButton={open}
      buttonRef={buttonRef}
    />
  );
});
