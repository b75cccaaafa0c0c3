import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContent } from '@/components/common/AppContent';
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
