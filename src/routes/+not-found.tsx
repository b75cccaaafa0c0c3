import { useRouter } from 'expo-router';

import { NoticeScreen } from '@/components/common/NoticeScreen';
import { useDocumentTitle } from '@/components/common/useDocumentTitle';

/** Any address the app does not know. The list's gate sends a visitor without a session to the login. */
export default function NotFound() {
  useDocumentTitle('Pagina no encontrada');
  const router = useRouter();
  return (
    <NoticeScreen
      title="No encontramos esta pagina."
      message="La direccion no existe o ya no esta disponible."
      actionLabel="Ir a Mis Vehiculos"
      onAction={() => router.replace('/home')}
    />
  );
}
