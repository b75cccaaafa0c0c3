import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContent } from '@/components/AppContent';
import { ThemeProvider } from '@/theme/ThemeProvider';

export default function RootLayout() {
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <AppContent />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
