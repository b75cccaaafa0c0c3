import { memo, type Ref, useState } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { Button } from '@/components/common/Button';
import { Icon } from '@/components/common/Icon';
import { Label } from '@/components/common/Label';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { UpdatedMarker } from '@/components/vehicles/UpdatedMarker';
import { VehiclePhoto } from '@/components/vehicles/VehiclePhoto';
import type { LabelColorName } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';
import { trimText } from '@/utils/json';
import type { StatusColor } from '@/utils/vehicleStatus';

type CardViewProps = {
  status: string;
  color: StatusColor;
  carInfo: string;
  lote: string;
  vin?: string;
  image?: string;
  carId: string;
  /** The status changed since the last visit: "Actualizado" beside the chip. */
  updated?: boolean;
  /** Its details are shown beside the list: ringed, and announced as the current one. */
  selected?: boolean;
  /** One of the first rows, on screen at once: its picture loads first, not lazily (web). */
  eager?: boolean;
  onPressButton: () => void;
  buttonRef?: Ref<HostInstance>;
};

const CARD_PADDING = 14;
const SELECTED_RING = 2;

const FALLBACK_ORDER: readonly LabelColorName[] = ['violet', 'blue', 'green', 'yellow', 'red'];

/**
 * The colour of a card without a picture, the same for a vehicle every time: the character
 * codes of "carId-lote" added up, one per character (the first UTF-16 unit of a character
 * outside the BMP), picking one of five label colours.
 */
function getFallbackColorName(carId: string, lote: string): LabelColorName {
  let sum = 0;
  for (const character of `${carId}-${lote}`) sum += character.charCodeAt(0);
  return FALLBACK_ORDER[Math.abs(sum) % FALLBACK_ORDER.length];
}

/** One vehicle of the list; memoised because the list can hold thousands of rows. */
export const CardView = memo(function CardView({
  status,
  color,
  carInfo,
  lote,
  vin,
  image,
  carId,
  updated = false,
  selected = false,
  eager = false,
  onPressButton,
  buttonRef,
}: CardViewProps) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const address = image === undefined ? '' : trimText(image);
  const showPicture = address !== '' && !failed;
  const fallback = showPicture ? undefined : theme.label[getFallbackColorName(carId, lote)];

  return (
    <Surface style={[styles.card, selected && [styles.selected, { borderColor: theme.secondary }]]}>
      <View style={styles.info}>
        <View style={styles.statusRow}>
          <Label label={status} bgColor={color.bgColor} tColor={color.tColor} spokenAs="Estado" />
          {updated ? <UpdatedMarker /> : null}
        </View>
        <Text size="bodyLarge" weight="bold" numberOfLines={3}>
          {carInfo}
        </Text>
        <Text variant="caption" tone="muted">{`VIN-${vin ?? ''}`}</Text>
        <Text variant="caption" tone="muted">{`#lote-${lote}`}</Text>
        <Button
          label={'Ver detalles  >'}
          size="small"
          accessibilityLabel={`Ver detalles de ${carInfo}`}
          current={selected}
          onPress={onPressButton}
          ref={buttonRef}
          style={styles.button}
        />
      </View>
      {showPicture ? (
        <VehiclePhoto
          address={address}
          label={`Foto de ${carInfo}`}
          eager={eager}
          style={styles.media}
          onError={() => setFailed(true)}
        />
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="Sin imagen"
          style={[styles.media, styles.fallback, { backgroundColor: fallback?.background }]}
        >
          <Icon name="car" size={36} color={fallback?.text} />
        </View>
      )}
    </Surface>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: CARD_PADDING,
  },
  // The ring takes its width from the padding: the card keeps its size.
  selected: {
    borderWidth: SELECTED_RING,
    padding: CARD_PADDING - SELECTED_RING,
  },
  info: {
    flex: 1,
    gap: spacing.sm,
  },
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  button: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
  },
  media: {
    width: 96,
    height: 96,
    borderRadius: radii.control,
  },
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
