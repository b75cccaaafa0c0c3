import { LoadingView } from '@/components/common/LoadingView';
import { useTheme } from '@/theme/ThemeProvider';

/** Shown while the stored session is being restored. */
export function AuthHydrationFallback() {
  const theme = useTheme();
  return (
    <LoadingView accessibilityLabel="Cargando" style={{ backgroundColor: theme.background }} testID="auth-hydration-fallback" />
  );
}
