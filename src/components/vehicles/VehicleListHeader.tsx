import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/common/Icon';
import { IconButton } from '@/components/common/IconButton';
import { Text } from '@/components/common/Text';
import { StatusChangesNote } from '@/components/vehicles/StatusChangesNote';
import { useTheme } from '@/theme/ThemeProvider';
import { minTarget, spacing } from '@/theme/tokens';

const PROFILE_ICON_SIZE = 32;

type VehicleListHeaderProps = {
  /** How many vehicles changed status since the last visit. */
  changedCount: number;
  onOpenProfile: () => void;
  /** A control beside the way to the profile (the export, on phones). */
  action?: ReactNode;
};

/** The list's title, its line of news and the way to the profile. */
export function VehicleListHeader({ changedCount, onOpenProfile, action }: VehicleListHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text variant="title" heading={1}>
          Mis Vehiculos
        </Text>
        <Text variant="body" tone="muted">
          Revisa el estado actualizado de tus unidades
        </Text>
        <StatusChangesNote count={changedCount} />
      </View>
      {action}
      <IconButton label="Ver perfil" onPress={onOpenProfile} style={styles.profileButton}>
        <Icon name="circle-user" size={PROFILE_ICON_SIZE} color={theme.text} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    gap: spacing.lg,
  },
  // The target reaches past the icon's edge, so the icon stays in line with the list.
  profileButton: {
    marginEnd: -(minTarget - PROFILE_ICON_SIZE) / 2,
  },
  headerText: {
    flex: 1,
    gap: spacing.xs,
  },
});
