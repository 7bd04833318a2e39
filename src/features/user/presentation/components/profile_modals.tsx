import { useMemo, useRef, useState } from 'react';
import { FuelConstants } from '@/core/constants/fuel_constants';
import { useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { useTextEditingController } from '@/core/ui/use_text_editing_controller';
import { useModalSheet } from '@/core/utils/modal_sheet_context';
import { useUiPlace, type UiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { CustomTextField } from '@/core/ui/custom_text_field';
import { UpdateProfileSubmitted } from '@/features/user/presentation/state/user_event';
import { FuelSearchBox } from './fuel_search_box';
import type { FuelOption } from './fuel_suggestion_panel';
import './profile_modals.css';
import { keys } from '@/injection_container';

/** The two profile editors; each opens a sheet, sends one update when confirmed and closes. */
export const ProfileModals = {
  showEditName(place: UiPlace, currentName: string): void {
    UiUtils.showCustomModal(place, 'Información Personal', <EditNameContent name={currentName} />);
  },

  /** `currentName` is sent back unchanged with the chosen fuel. */
  showFuelPicker(place: UiPlace, currentName: string): void {
    UiUtils.showCustomModal(place, 'Combustible', <FuelPickerContent name={currentName} />, {
      subtitle: 'Selecciona un acceso rápido o busca tu combustible.',
    });
  },
};

function EditNameContent({ name }: { name: string }) {
  const userBloc = useReadBloc(keys.userBloc);
  const sheet = useModalSheet();
  const controller = useTextEditingController(name);
  const sent = useRef(false);

  const save = () => {
    if (sent.current) return;
    sent.current = true;
    userBloc.add(new UpdateProfileSubmitted(controller.text.trim(), null));
    sheet.close();
  };

  return (
    <>
      <CustomTextField
        controller={controller}
        label="Nombre"
        hint="Tu nombre"
        isPassword={false}
        keyboardType="text"
        autoComplete="name"
      />
      <div style={{ height: 24 }} />
      <PrimaryButton text="Guardar" onPressed={save} isLoading={false} />
    </>
  );
}

function FuelPickerContent({ name }: { name: string }) {
  const userBloc = useReadBloc(keys.userBloc);
  const authBloc = useReadBloc(keys.authBloc);
  const sheet = useModalSheet();
  const place = useUiPlace();
  // Read once, when the picker opens: later reloads do not change an open picker.
  const [fuelTypes] = useState<readonly FuelOption[]>(() => [...authBloc.fuelTypes]);
  const common = useMemo(() => FuelConstants.getCommonFuels(fuelTypes), [fuelTypes]);
  const sent = useRef(false);

  const choose = (fuel: FuelOption) => {
    if (sent.current) return;
    sent.current = true;
    userBloc.add(new UpdateProfileSubmitted(name, fuel.id));
    sheet.close();
  };

  return (
    <>
      {common.length > 0 && (
        <>
          {UiUtils.sectionHeader(place, 'Más usados')}
          <div className="vl-fuel-picker-chips" role="group" aria-label="Más usados">
            {common.map((fuel, index) => (
              <button
                key={`${fuel.id}-${index}`}
                type="button"
                className="vl-fuel-picker-chip"
                style={{
                  background: roleColor('primaryContainer', 0.4),
                  color: roleColor('onPrimaryContainer'),
                }}
                onClick={() => choose(fuel)}
              >
                {fuel.name}
              </button>
            ))}
          </div>
          <div style={{ height: 24 }} />
          <hr className="vl-fuel-divider" style={{ borderColor: roleColor('outlineVariant') }} />
          <div style={{ height: 16 }} />
        </>
      )}
      {UiUtils.sectionHeader(place, 'Todos los tipos')}
      <div style={{ height: 8 }} />
      <FuelSearchBox fuelTypes={fuelTypes} onChoose={choose} />
      <div style={{ height: 24 }} />
    </>
  );
}
