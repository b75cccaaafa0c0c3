import { StyleSheet, View } from 'react-native';

import type { ClientProfile } from '@/api/requests/auth';
import { Icon } from '@/components/common/Icon';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

/** Who is signed in: the name and e-mail address, "Usuario" and "Sin correo" while the profile is missing. */
export function ProfileIdentity({ profile }: { profile: ClientProfile | undefined }) {
  const theme = useTheme();
  return (
    <View style={styles.identity}>
      <Icon name="user-circle-o" size={90} color={theme.text} />
      <View style={styles.identityText}>
        <Text size="sectionTitle" weight="bold">
          {profile ? profile.name : 'Usuario'}
        </Text>
        <Text variant="body" tone="muted">
          {profile ? profile.email : 'Sin correo'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xl,
    paddingVertical: spacing.md,
  },
  identityText: {
    flex: 1,
    gap: spacing.xs,
  },
});
