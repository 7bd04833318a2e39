import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('runs its action; while loading it shows the spinner and ignores taps; then it recovers', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { rerender } = render(<PrimaryButton text="Iniciar Sesión" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Iniciar Sesión' });
    expect(button).toHaveStyle({ background: 'var(--md-sys-color-primary)' });
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<PrimaryButton text="Iniciar Sesión" onPressed={onPressed} isLoading />);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).not.toHaveTextContent('Iniciar Sesión');
    expect(screen.getByTestId('primary-button-spinner')).toHaveAttribute('width', '24');
    await user.click(button);
    await user.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<PrimaryButton text="Iniciar Sesión" onPressed={onPressed} isLoading={false} />);
    expect(button).toHaveTextContent('Iniciar Sesión');
    expect(screen.queryByTestId('primary-button-spinner')).not.toBeInTheDocument();
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
