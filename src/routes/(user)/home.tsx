import { useDocumentTitle } from '@/components/common/useDocumentTitle';
import { useWideLayout } from '@/components/common/useWideLayout';
import { LazyVehicleList } from '@/components/vehicles/LazyVehicleList';
import { NoVehicleChosen } from '@/components/vehicles/NoVehicleChosen';

export default function Home() {
  useDocumentTitle('Mis Vehiculos');
  // A wide window shows the list beside this screen (the signed-in layout): here the details wait for a choice.
  return useWideLayout() ? <NoVehicleChosen /> : <LazyVehicleList />;
}
