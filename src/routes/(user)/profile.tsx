import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BrandFooter } from '@/components/common/BrandFooter';
import { ServerStateFrame } from '@/components/common/ServerStateFrame';
import { Text } from '@/components/common/Text';
import { useScreenHeader } from '@/components/common/useScreenHeader';
import { ProfileIdentity } from '@/components/profile/ProfileIdentity';
import { SignOutPanel } from '@/components/profile/SignOutPanel';
import { StatusNoticePanel } from '@/components/profile/StatusNoticePanel';
import { ThemePreferencePanel } from '@/components/profile/ThemePreferencePanel';
import { useProfile } from '@/components/profile/useProfile';
import { logout } from '@/services/auth';
import { spacing } from '@/theme/tokens';

export default function Profile() {
  useScreenHeader('Perfil');
  const router = useRouter();
  // Drawn as it arrives, unlike the list and the details: a handful of lines, and deferring the
  // state of a failed profile made the screen ask again and again (the account's name is read
  // from this same query).
  const profileQuery = useProfile();
  const handleLogout = () => {
    // Signed out on the device at once; the backend's part is not waited for.
    void logout();
    router.replace('/login');
  };

  return (
    <ServerStateFrame query={profileQuery} loadingAccessibilityLabel="Cargando perfil" progressScrolls>
      <View style={styles.sections}>
        <ProfileIdentity profile={profileQuery.data} />

        <Text variant="caption" weight="600" tracking="wide" tone="muted" heading={2} style={styles.section}>
          PREFERENCIAS
        </Text>
        <ThemePreferencePanel />
        <StatusNoticePanel />

        <Text variant="caption" weight="600" tracking="wide" tone="muted" heading={2} style={styles.section}>
          CUENTA
        </Text>
        <SignOutPanel onSignOut={handleLogout} />

        <BrandFooter style={styles.footer} />
        <Text variant="caption" tone="muted" align="center">
          Version 1.0.0
        </Text>
      </View>
    </ServerStateFrame>
  );
}

const styles = StyleSheet.create({
  sections: {
    gap: spacing.lg,
  },
  section: {
    marginTop: spacing.md,
  },
  footer: {
    marginTop: spacing.xl,
  },
});
