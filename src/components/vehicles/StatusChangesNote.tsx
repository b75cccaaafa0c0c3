import { Text } from '@/components/common/Text';

/** "2 vehiculos cambiaron de estado"; one vehicle in the singular, nothing for none. */
function statusChangesText(count: number): string {
  return count === 1 ? '1 vehiculo cambio de estado' : `${count} vehiculos cambiaron de estado`;
}

/** The list header's line on how many vehicles changed status since the last visit. */
export function StatusChangesNote({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <Text variant="body" weight="bold" tone="accent" accessibilityLiveRegion="polite" aria-live="polite">
      {statusChangesText(count)}
    </Text>
  );
}
