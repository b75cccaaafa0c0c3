import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContent } from '@/components/common/AppContent';
import { NoticeScreen } from '@/components/common/NoticeScreen';
import { registerServiceWorker } from '@/components/common/serviceWorker';
import { setDocumentTitle } from '@/components/common/useDocumentTitle';
import { QueryProvider } from '@/query/QueryProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';

export default function RootLayout() {
  useEffect(registerServiceWorker, []);
  return (
    <QueryProvider>
      <ThemeProvider>
        <SafeAreaProvider>
          <AppContent />
        </SafeAreaProvider>
      </ThemeProvider>
    </QueryProvider>
  );
}

/**
 * A screen that fails to draw shows this instead of the router's English error page. It stands
 * in for this layout, providers included, so it brings its own.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  useEffect(() => setDocumentTitle('Error'), []);
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <NoticeScreen
          title="Algo salio mal."
          message="No pudimos mostrar esta pantalla. Intentalo de nuevo."
          actionLabel="Reintentar"
          onAction={() => void retry()}
        />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
