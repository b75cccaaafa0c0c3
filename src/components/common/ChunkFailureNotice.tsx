import type { ChunkRecovery } from '@/components/common/chunkRecovery';
import { LoadingView } from '@/components/common/LoadingView';
import { NoticeScreen } from '@/components/common/NoticeScreen';

type ChunkFailureNoticeProps = { recovery: Exclude<ChunkRecovery, { state: 'none' }> };

const TEXTS = {
  offline: {
    title: 'Sin conexion.',
    message: 'No pudimos abrir esta pantalla. Revisa tu conexion e intentalo de nuevo.',
  },
  stuck: {
    title: 'No pudimos abrir esta pantalla.',
    message:
      'Hay una version nueva de la app y esta pantalla no cargo, ni al recargar la pagina. Vuelve a Mis Vehiculos o intentalo mas tarde.',
  },
  unguarded: {
    title: 'Hay una version nueva de la app.',
    message: 'Esta pantalla no cargo. Recarga la pagina para abrirla con la version nueva, o vuelve a Mis Vehiculos.',
  },
};

/** A part of the app that did not load (a new release, no network): what happens and the ways on. */
export function ChunkFailureNotice({ recovery }: ChunkFailureNoticeProps) {
  if (recovery.state === 'reloading') return <LoadingView label="Cargando la version nueva de la app..." />;
  const { title, message } = TEXTS[recovery.state];
  const retry = { label: 'Reintentar', onPress: recovery.retry };
  const toList = { label: 'Ir a Mis Vehiculos', onPress: recovery.openList };
  // Offline the list would not load either; after a reload that did not help, the list is the sure way on.
  const [first, other] = recovery.state === 'offline' ? [retry] : recovery.state === 'stuck' ? [toList, retry] : [retry, toList];
  return <NoticeScreen title={title} message={message} actionLabel={first.label} onAction={first.onPress} otherAction={other} />;
}
