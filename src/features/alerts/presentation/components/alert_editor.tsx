import { useId, useState } from 'react';
import type { Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { roleColor } from '@/core/theme/color_css';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { ChoiceChips, type Choice } from '@/core/ui/molecules/choice_chips';
import { CustomTextField } from '@/core/ui/custom_text_field';
import { useControllerText, useTextEditingController } from '@/core/ui/use_text_editing_controller';
import { useModalSheet } from '@/core/utils/modal_sheet_context';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { AlertDraft, type PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import {
  parseRule,
  ruleInputText,
  type RuleKind,
} from '@/features/alerts/presentation/view_models/alert_input';
import { alertSentence, fuelName } from '@/features/alerts/presentation/view_models/alert_texts';
import './alert_editor.css';

const KINDS: readonly Choice<RuleKind>[] = [
  { value: 'below', label: 'Precio máximo' },
  { value: 'drop', label: 'Bajada de precio' },
];

export interface AlertEditorProps {
  /** The alert being changed; none for a new one. */
  readonly alert: PriceAlert | null;
  readonly fuelTypes: readonly FuelTypeModel[];
  /** The fuel a new alert starts on. */
  readonly defaultFuelId: number | null;
  readonly onSave: (draft: AlertDraft) => Promise<Result<unknown>>;
}

/** The sheet's form: the fuel, the kind of alert and its threshold, checked as typed. */
export function AlertEditor({ alert, fuelTypes, defaultFuelId, onSave }: AlertEditorProps) {
  const sheet = useModalSheet();
  const place = useUiPlace();
  const fuelFieldId = useId();
  const kindTitleId = useId();
  const errorId = useId();
  const [fuelId, setFuelId] = useState<number | null>(
    () => alert?.fuelId ?? _startingFuel(fuelTypes, defaultFuelId),
  );
  const [kind, setKind] = useState<RuleKind>(alert?.rule.kind ?? 'below');
  const controller = useTextEditingController(alert ? ruleInputText(alert.rule) : '');
  const text = useControllerText(controller);
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);

  const parsed = parseRule(kind, text);
  const listed = fuelId !== null && fuelTypes.some((fuel) => fuel.id === fuelId);
  const error = !tried
    ? null
    : fuelId === null
      ? 'Elige un combustible.'
      : parsed.ok
        ? null
        : parsed.error;
  const preview =
    fuelId !== null && parsed.ok ? alertSentence(parsed.rule, fuelName(fuelId, fuelTypes)) : null;

  const save = async () => {
    setTried(true);
    if (saving || fuelId === null || !parsed.ok) return;
    setSaving(true);
    const result = await onSave(new AlertDraft(fuelId, parsed.rule));
    setSaving(false);
    if (result.ok) sheet.close();
    else UiUtils.showSnackBar(place, result.failure.message, { isError: true });
  };

  return (
    <form
      className="vl-alert-editor"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <label htmlFor={fuelFieldId} className="vl-alert-editor__label">
        Combustible
      </label>
      <select
        id={fuelFieldId}
        className="vl-alert-editor__select"
        value={fuelId === null ? '' : String(fuelId)}
        onChange={(event) =>
          setFuelId(event.target.value === '' ? null : Number(event.target.value))
        }
        style={{
          color: roleColor('onSurface'),
          background: roleColor('surfaceContainerHighest', 0.5),
        }}
      >
        {fuelId === null && <option value="">Elige un combustible</option>}
        {fuelId !== null && !listed && (
          <option value={String(fuelId)}>{fuelName(fuelId, fuelTypes)}</option>
        )}
        {fuelTypes.map((fuel) => (
          <option key={fuel.id} value={String(fuel.id)}>
            {fuel.name}
          </option>
        ))}
      </select>

      <h3 id={kindTitleId} className="vl-alert-editor__label">
        Avísame de
      </h3>
      <ChoiceChips
        className="vl-alert-editor__kinds"
        labelledBy={kindTitleId}
        choices={KINDS}
        selected={kind}
        onSelect={(chosen) => {
          if (chosen === kind) return;
          setKind(chosen);
          controller.clear();
          setTried(false);
        }}
      />

      <CustomTextField
        controller={controller}
        label={kind === 'below' ? 'Cuando baje de (€ por litro)' : 'Bajada mínima (céntimos)'}
        hint={kind === 'below' ? '1,400' : '3'}
        isPassword={false}
        keyboardType="number"
        autoComplete="off"
        inputProps={{
          'aria-invalid': error !== null || undefined,
          'aria-describedby': error !== null ? errorId : undefined,
        }}
      />
      <p className="vl-alert-editor__help" style={{ color: roleColor('onSurfaceVariant') }}>
        {kind === 'below'
          ? 'Entre 0,100 € y 5,000 €, con hasta 3 decimales.'
          : 'Cualquier bajada de al menos esos céntimos respecto al precio anterior.'}
      </p>
      {error !== null && (
        <p
          id={errorId}
          className="vl-alert-editor__error"
          role="alert"
          style={{ color: roleColor('error') }}
        >
          {error}
        </p>
      )}
      {preview !== null && (
        <p className="vl-alert-editor__preview" style={{ color: roleColor('onSurface') }}>
          {preview}, en tus gasolineras favoritas.
        </p>
      )}
      <PrimaryButton
        text={alert ? 'Guardar' : 'Crear alerta'}
        onPressed={() => void save()}
        isLoading={saving}
      />
    </form>
  );
}

function _startingFuel(
  fuelTypes: readonly FuelTypeModel[],
  preferred: number | null,
): number | null {
  if (preferred !== null) return preferred;
  return fuelTypes[0]?.id ?? null;
}
