/*
 * Filters the fuel types by the typed text and offers the matches in a panel that mouse and
 * keyboard can both use. Focus stays in the text field while the highlight moves, so the field's
 * input is told through ARIA attributes which option is active. Those attributes and the key
 * handling are attached to the input element in effects, after it has been drawn.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { CustomTextField } from '@/core/ui/custom_text_field';
import { FocusNode } from '@/core/ui/focus_node';
import { useControllerText, useTextEditingController } from '@/core/ui/use_text_editing_controller';
import { fuelSuggestions } from './fuel_suggestions';
import { FuelSuggestionPanel, type FuelOption } from './fuel_suggestion_panel';

export interface FuelSearchBoxProps {
  readonly fuelTypes: readonly FuelOption[];
  readonly onChoose: (fuel: FuelOption) => void;
}

/**
 * The search field of the fuel picker with its suggestions. Only a tap on a suggestion (or
 * Enter on one picked with the arrow keys) chooses; free text cannot be saved.
 */
export function FuelSearchBox({ fuelTypes, onChoose }: FuelSearchBoxProps) {
  const listId = useId();
  // The panel and aria-activedescendant must use the same ids, so both get them from here.
  const optionId = (index: number) => `${listId}-option-${index}`;
  const wrapperRef = useRef<HTMLDivElement>(null);
  const controller = useTextEditingController();
  const text = useControllerText(controller);
  // The initializer function makes one node for the component's lifetime; a new one per redraw
  // would lose the focus subscription.
  const [focusNode] = useState(() => new FocusNode());
  const focused = useSyncExternalStore(
    (onChange) => focusNode.subscribe(onChange),
    () => focusNode.hasFocus,
  );
  const suggestions = useMemo(() => fuelSuggestions(fuelTypes, text), [fuelTypes, text]);
  const [active, setActive] = useState({ text, index: -1 });
  // A highlight counts only for the text it was set on. With index 2 set on "die", typing "dies"
  // gives -1 at once, with no effect needed to reset it.
  const activeIndex = active.text === text ? active.index : -1;
  const open = focused && text !== '';
  const listed = open && suggestions.length > 0;

  const latest = useRef({ suggestions, activeIndex, listed, text, onChoose });
  // Has no dependency list, so it runs after each drawing and lets the key listener, attached
  // once, see current values.
  useEffect(() => {
    latest.current = { suggestions, activeIndex, listed, text, onChoose };
  });

  // The shared field knows nothing of suggestions: give its input the combobox semantics here.
  useEffect(() => {
    const input = wrapperRef.current?.querySelector('input');
    if (!input) return;
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', listId);
    const onKeyDown = (event: KeyboardEvent) => {
      const now = latest.current;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        if (!now.listed) return;
        event.preventDefault();
        const count = now.suggestions.length;
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Wraps at both ends: with 3 suggestions, down from 2 gives (2+1+3)%3 = 0 and up from 0
        // gives 2. Up with no highlight needs its own case, since the formula would give 1 instead
        // of the last one, 2.
        const next =
          now.activeIndex < 0 && step < 0 ? count - 1 : (now.activeIndex + step + count) % count;
        setActive({ text: now.text, index: next });
      } else if (event.key === 'Enter') {
        // Stops Enter from submitting a surrounding form, even when nothing is highlighted; index
        // -1 then finds no fuel and nothing is chosen.
        event.preventDefault();
        const fuel = now.listed ? now.suggestions[now.activeIndex] : undefined;
        if (fuel) now.onChoose(fuel);
      } else if (event.key === 'Escape' && now.activeIndex >= 0) {
        // The first Escape just clears the highlight and is kept from outer handlers; without a
        // highlight it passes through to them.
        event.stopPropagation();
        setActive({ text: now.text, index: -1 });
      }
    };
    input.addEventListener('keydown', onKeyDown);
    return () => input.removeEventListener('keydown', onKeyDown);
  }, [listId]);

  // Runs after the panel is in the document, so the active option can be found by id and scrolled
  // into view. With no highlight the attribute is removed, as it would name an option that is not
  // active.
  useEffect(() => {
    const input = wrapperRef.current?.querySelector('input');
    if (!input) return;
    input.setAttribute('aria-expanded', String(listed));
    if (listed && activeIndex >= 0) {
      input.setAttribute('aria-activedescendant', optionId(activeIndex));
      document.getElementById(optionId(activeIndex))?.scrollIntoView?.({ block: 'nearest' });
    } else {
      input.removeAttribute('aria-activedescendant');
    }
  });

  return (
    <div ref={wrapperRef}>
      <CustomTextField
        controller={controller}
        label="Tipo de combustible"
        hint="Ej: Diesel, Gasolina, GLP..."
        isPassword={false}
        keyboardType="text"
        prefixIcon={SearchRounded}
        focusNode={focusNode}
        autoComplete="off"
      />
      {listed && (
        <FuelSuggestionPanel
          id={listId}
          suggestions={suggestions}
          activeIndex={activeIndex}
          optionId={optionId}
          onChoose={onChoose}
        />
      )}
      {open && suggestions.length === 0 && (
        <div role="status" className="vl-fuel-no-match">
          <BrandText
            text="Ningún combustible coincide con tu búsqueda."
            fontSize={14}
            fontWeight={400}
            color={roleColor('onSurfaceVariant')}
          />
        </div>
      )}
    </div>
  );
}
