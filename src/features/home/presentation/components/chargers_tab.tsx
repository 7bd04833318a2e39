import { ElectricCarIcon } from '@/core/ui/atoms/kit_icons';
import { FeaturePlaceholder } from '@/core/ui/molecules/feature_placeholder';

/** The chargers tab, coming soon: a chunk of its own, as it is built after the first card. */
export function ChargersTab() {
  return (
    <FeaturePlaceholder
      title="Cargadores Eléctricos"
      description="Estamos mapeando los puntos de carga ultra-rápida para tu próximo viaje."
      icon={ElectricCarIcon}
    />
  );
}
