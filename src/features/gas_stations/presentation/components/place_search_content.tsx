import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useEffect, useState } from 'react';
import type { Result } from '@/core/error/result';
import { roleColor } from '@/core/theme/color_css';
import { ProgressSpinner } from '@/core/ui/atoms/progress_spinner';
import { CustomTextField } from '@/core/ui/custom_text_field';
import { useControllerText, useTextEditingController } from '@/core/ui/use_text_editing_controller';
import { useModalSheet } from '@/core/utils/modal_sheet_context';
import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';
import { PLACE_SEARCH_LABEL } from './place_search_label';
import './place_search_content.css';

const TYPING_PAUSE_MS = 250;

type Lookup =
  | { kind: 'idle' }
  | { kind: 'searching'; query: string }
  | { kind: 'done'; query: string; places: readonly PlaceEntity[] }
  | { kind: 'failed'; query: string; message: string };

/** A town or postcode search: results as the user types, a tap picks one. */
export function PlaceSearchContent({
  search,
  onChoose,
}: {
  search: (query: string) => Promise<Result<PlaceEntity[]>>;
  onChoose: (place: PlaceEntity) => void;
}) {
  const sheet = useModalSheet();
  const controller = useTextEditingController();
  const text = useControllerText(controller).trim();
  const [lookup, setLookup] = useState<Lookup>({ kind: 'idle' });

  useEffect(() => {
    if (text.length < 2) return;
    let live = true;
    const timer = setTimeout(() => {
      setLookup({ kind: 'searching', query: text });
      void search(text).then((result) => {
        if (!live) return;
        setLookup(
          result.ok
            ? { kind: 'done', query: text, places: result.value }
            : { kind: 'failed', query: text, message: result.failure.message },
        );
      });
    }, TYPING_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [text, search]);

  const current = text.length < 2 || !('query' in lookup) || lookup.query !== text ? null : lookup;
  return (
    <div className="vl-place-search">
      <CustomTextField
        controller={controller}
        label={PLACE_SEARCH_LABEL}
        hint="Por ejemplo, Getafe o 28901"
        isPassword={false}
        keyboardType="text"
        prefixIcon={SearchRounded}
        autoComplete="off"
        inputProps={{ enterKeyHint: 'search', autoFocus: true }}
      />
      <div className="vl-place-search__results" aria-live="polite">
        {current?.kind === 'searching' && <ProgressSpinner size={24} label="Buscando lugares" />}
        {current?.kind === 'failed' && (
          <p style={{ color: roleColor('error') }}>{current.message}</p>
        )}
        {current?.kind === 'done' && current.places.length === 0 && (
          <p style={{ color: roleColor('onSurfaceVariant') }}>
            No encontramos ese lugar. Prueba con otro nombre o con el código postal.
          </p>
        )}
        {current?.kind === 'done' && current.places.length > 0 && (
          <ul aria-label="Lugares encontrados">
            {current.places.map((place, index) => (
              <li key={index}>
                <button
                  type="button"
                  className="vl-place-search__place"
                  onClick={() => {
                    onChoose(place);
                    sheet.close();
                  }}
                  style={{ color: roleColor('onSurface') }}
                >
                  <PlaceOutlined style={{ color: roleColor('primary') }} aria-hidden />
                  <span>
                    <strong>{place.name}</strong>
                    {placeDetails(place) && (
                      <span style={{ color: roleColor('onSurfaceVariant') }}>
                        {placeDetails(place)}
                      </span>
                    )}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function placeDetails(place: PlaceEntity): string {
  return [place.postcode, place.province].filter((part) => part).join(' · ');
}
