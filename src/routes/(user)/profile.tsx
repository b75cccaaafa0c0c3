import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { ClientProfile } from '@/api/requests/auth';
import { clearAuthToken } from '@/auth/sessionStore';
import { BrandFooter } from '@/components/common/BrandFooter';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { usePullToRefresh } from '@/components/common/usePullToRefresh';
import { useScreenHeader } from '@/components/common/useScreenHeader';
import { useScreenLoad } from '@/components/common/useScreenLoad';
import { getClientProfile } from '@/services/auth';
import { colors } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';

const SWITCH_TRACK_OFF = '#94a3b8';
const SWITCH_THUMB = '#ffffff';

export default function Profile() {
  useScreenHeader('Perfil');
  const theme = useTheme();
  const router = useRouter();
  const {
    data: profile,
    loading,
    errorMessage,
    reload,
  } = useScreenLoad<ClientProfile | undefined>(getClientProfile, undefined, 'No se pudo cargar el perfil.');

  const { refreshing, onRefresh } = usePullToRefresh(reload);

  const handleLogout = () => {
    clearAuthToken();
    router.replace('/login');
  };

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.background }]}>
        <ActivityIndicator size="large" color={theme.secondary} accessibilityLabel="Cargando perfil" />
      </View>
    );
  }

  const followsSystem = theme.themePreference === 'system';
  const sectionStyle = [styles.section, { color: theme.textSugestion }];

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.secondary]} tintColor={theme.secondary} />
      }
    >
      <PullToRefreshIndicator refreshing={refreshing} />

      {errorMessage ? (
        <View style={[styles.card, { backgroundColor: theme.card }]} accessible accessibilityRole="alert">
          <Text style={{ color: theme.text }}>{errorMessage}</Text>
        </View>
      ) : null}

      <View style={styles.identity}>
        <FontAwesome name="user-circle-o" size={90} color={theme.text} />
        <View style={styles.identityText}>
          <Text style={[styles.name, { color: theme.text }]}>{profile ? profile.name : 'Usuario'}</Text>
          <Text style={[styles.email, { color: theme.textSugestion }]}>{profile ? profile.email : 'Sin correo'}</Text>
        </View>
      </View>

      <Text style={sectionStyle}>PREFERENCIAS</Text>
      <View style={[styles.panel, { backgroundColor: theme.card }]}>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={[styles.rowTitle, { color: theme.text }]}>Modo oscuro</Text>
            <Text style={[styles.rowHint, { color: theme.textSugestion }]}>Activar tema oscuro manual</Text>
          </View>
          <Switch
            accessibilityLabel="Modo oscuro"
            value={theme.mode === 'dark'}
            onValueChange={(on) => theme.setThemePreference(on ? 'dark' : 'light')}
            trackColor={{ false: SWITCH_TRACK_OFF, true: theme.secondary }}
            ios_backgroundColor={SWITCH_TRACK_OFF}
            thumbColor={SWITCH_THUMB}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Usar tema del sistema"
          accessibilityState={{ selected: followsSystem }}
          onPress={() => theme.setThemePreference('system')}
          style={({ pressed }) => [
            styles.systemButton,
            { borderColor: followsSystem ? theme.secondary : theme.textSugestion, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[styles.systemButtonText, { color: followsSystem ? theme.secondary : theme.text }]}>
            Usar tema del sistema
          </Text>
        </Pressable>
      </View>

      <Text style={sectionStyle}>CUENTA</Text>
      <View style={[styles.panel, { backgroundColor: theme.card }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesion"
          onPress={handleLogout}
          style={({ pressed }) => [styles.logoutRow, { opacity: pressed ? 0.8 : 1 }]}
        >
          <View style={[styles.logoutIcon, { backgroundColor: colors.red.background }]}>
            <MaterialIcons name="logout" size={20} color={colors.red.text} />
          </View>
          <Text style={[styles.logoutText, { color: colors.red.text }]}>Cerrar sesion</Text>
        </Pressable>
      </View>

      <BrandFooter style={styles.footer} />
      <Text style={[styles.version, { color: theme.textSugestion }]}>Version 1.0.0</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexGrow: 1,
    padding: 16,
    gap: 12,
  },
  card: {
    borderRadius: 12,
    padding: 16,
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 8,
  },
  identityText: {
    flex: 1,
    gap: 4,
  },
  name: {
    fontSize: 20,
    fontWeight: 'bold',
  },
  email: {
    fontSize: 14,
  },
  section: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    marginTop: 8,
  },
  panel: {
    borderRadius: 12,
    padding: 16,
    gap: 16,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  switchText: {
    flex: 1,
    gap: 2,
  },
  rowTitle: {
    fontSize: 16,
    fontWeight: '600',
  },
  rowHint: {
    fontSize: 13,
  },
  systemButton: {
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  systemButtonText: {
    fontSize: 15,
    fontWeight: '600',
  },
  logoutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  logoutIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {
    fontSize: 16,
    fontWeight: 'bold',
  },
  footer: {
    marginTop: 16,
  },
  version: {
    fontSize: 12,
    textAlign: 'center',
  },
});
