import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BrandFooter } from '@/components/common/BrandFooter';
import { Button } from '@/components/common/Button';
import { contentColumn } from '@/components/common/contentColumn';
import { Icon } from '@/components/common/Icon';
import { LoadingView } from '@/components/common/LoadingView';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { RefreshButton } from '@/components/common/RefreshButton';
import { ScreenQueryNotice } from '@/components/common/ScreenQueryNotice';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { useScreenHeader } from '@/components/common/useScreenHeader';
import { ThemePreferencePanel } from '@/components/profile/ThemePreferencePanel';
import { useProfile } from '@/components/profile/useProfile';
import { logout } from '@/services/auth';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';

export default function Profile() {
  useScreenHeader('Perfil');
  const theme = useTheme();
  const router = useRouter();
  const profileQuery = useProfile();
  const { data: profile, loading, refreshing, refresh } = profileQuery;

  const handleLogout = () => {
    // Signed out on the device at once; the backend's part is not waited for.
    void logout();
    router.replace('/login');
  };

  if (loading) return <LoadingView accessibilityLabel="Cargando perfil" style={{ backgroundColor: theme.background }} />;

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.secondary]} tintColor={theme.secondary} />
      }
    >
      <View style={[contentColumn, styles.column]}>
        <RefreshButton refreshing={refreshing} onRefresh={refresh} style={styles.refresh} />
        <PullToRefreshIndicator refreshing={refreshing} />

        <ScreenQueryNotice query={profileQuery} />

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

        <Text variant="caption" weight="600" tracking="wide" tone="muted" heading={2} style={styles.section}>
          PREFERENCIAS
        </Text>
        <ThemePreferencePanel />

        <Text variant="caption" weight="600" tracking="wide" tone="muted" heading={2} style={styles.section}>
          CUENTA
        </Text>
        <Surface style={styles.panel}>
          <Button
            label="Cerrar sesion"
            variant="danger"
            size="inline"
            icon={
              <View style={[styles.logoutIcon, { backgroundColor: theme.colors.red.background }]}>
                <Icon name="logout" size={20} color={theme.colors.red.text} />
              </View>
            }
            onPress={handleLogout}
            style={styles.logoutRow}
          />
        </Surface>

        <BrandFooter style={styles.footer} />
        <Text variant="caption" tone="muted" align="center">
          Version 1.0.0
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    padding: spacing.xl,
  },
  column: {
    flexGrow: 1,
    gap: spacing.lg,
  },
  refresh: {
    alignSelf: 'flex-end',
  },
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
  section: {
    marginTop: spacing.md,
  },
  panel: {
    padding: spacing.xl,
    gap: spacing.xl,
  },
  logoutRow: {
    justifyContent: 'flex-start',
  },
  logoutIcon: {
    width: 36,
    height: 36,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    marginTop: spacing.xl,
  },
});
