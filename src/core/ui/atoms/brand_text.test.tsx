import { render, screen } from '@testing-library/react';
import { BrandText } from './brand_text';

describe('BrandText', () => {
  it.each([
    [28, 'var(--md-sys-color-on-surface)', '-0.5px'],
    [32, 'var(--md-sys-color-on-surface)', '-0.5px'],
    [27.9, 'rgb(var(--md-sys-color-on-surface-variant-rgb) / 0.9)', '0px'],
    [14, 'rgb(var(--md-sys-color-on-surface-variant-rgb) / 0.9)', '0px'],
  ])('at size %s takes colour %s and spacing %s', (fontSize, color, spacing) => {
    render(<BrandText text="Velora" fontSize={fontSize} fontWeight={700} />);
    const text = screen.getByText('Velora');
    expect(text.style.color).toBe(color);
    expect(text.style.letterSpacing).toBe(spacing);
    expect(text.style.fontSize).toBe(`${fontSize / 16}rem`);
    expect(text.style.fontWeight).toBe('700');
  });

  it('an explicit colour wins over the size rule', () => {
    render(<BrandText text="PRÓXIMAMENTE" fontSize={30} fontWeight={700} color="#9e9e9e" />);
    expect(screen.getByText('PRÓXIMAMENTE').style.color).toBe('rgb(158, 158, 158)');
  });

  it('wraps by default and keeps one line cut with an ellipsis when asked', () => {
    const long = 'Estación de Servicio Avenida de la Constitución número 123';
    const { rerender } = render(<BrandText text={long} fontSize={16} fontWeight={500} />);
    expect(screen.getByText(long).style.whiteSpace).toBe('pre-line');
    expect(screen.getByText(long).style.textOverflow).toBe('');

    rerender(<BrandText text={long} fontSize={16} fontWeight={500} overflow="ellipsis" />);
    const cut = screen.getByText(long);
    expect(cut.style.whiteSpace).toBe('nowrap');
    expect(cut.style.overflow).toBe('hidden');
    expect(cut.style.textOverflow).toBe('ellipsis');
  });
});
