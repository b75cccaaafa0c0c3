import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { AppContent } from '@/components/common/AppContent';
import { AppSafeArea } from '@/components/common/AppSafeArea';
import { ChunkFailureNotice } from '@/components/common/ChunkFailureNotice';
import { useChunkRecovery } from '@/components/common/chunkRecovery';
import { NoticeScreen } from '@/components/common/NoticeScreen';
import { registerServiceWorker } from '@/components/common/serviceWorker';
import { setDocumentTitle } from '@/components/common/useDocumentTitle';
import { useStatusWatch } from '@/notifications/statusWatch';
import { reportCrash, startCrashReports } from '@/reporting/crashReports';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { useUpdatesOverTheAir } from '@/updates/useUpdatesOverTheAir';

export default function RootLayout() {
  useEffect(registerServiceWorker, []);
  useStatusWatch();
  useEffect(startCrashReports, []);
  useUpdatesOverTheAir();
  return (
    <ThemeProvider>
      <AppSafeArea>
        <AppContent />
      </AppSafeArea>
    </ThemeProvider>
  );
}

/**
 * A screen that fails to draw shows this instead of the router's English error page. It stands
 * in for this layout, providers included, so it brings its own. On the web, a screen whose
 * script did not load (a new release) reloads the page instead: retrying would ask again for
 * the same missing file.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => setDocumentTitle('Error'), []);
  const recovery = useChunkRecovery(error);
  const chunk = recovery.state !== 'none';
  useEffect(() => reportCrash(error, chunk ? 'chunk' : 'render'), [error, chunk]);
  return (
    <ThemeProvider>
      <AppSafeArea>
        {recovery.state === 'none' ? (
          <NoticeScreen
            title="Algo salio mal."
            message="No pudimos mostrar esta pantalla. Intentalo de nuevo."
            actionLabel="Reintentar"
            onAction={() => void retry()}
          />
        ) : (
          <ChunkFailureNotice recovery={recovery} />
        )}
      </AppSafeArea>
    </ThemeProvider>
  );
}
