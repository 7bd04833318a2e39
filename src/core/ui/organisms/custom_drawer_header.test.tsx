import { fireEvent, render, screen } from '@testing-library/react';
import { CustomDrawerHeader, type CustomDrawerHeaderProps } from './custom_drawer_header';

function header(overrides: Partial<CustomDrawerHeaderProps> = {}) {
  return render(
    <CustomDrawerHeader
      title="Ana García"
      subtitle="ana@velora.app"
      isGuest={false}
      {...overrides}
    />,
  );
}

describe('CustomDrawerHeader', () => {
  it.each([
    // isGuest, tap given, badge, avatar is a button
    [false, true, true, true],
    [false, false, false, false],
    [true, true, false, true],
    [true, false, false, false],
  ])('guest %s with tap %s: badge %s, button %s', (isGuest, withTap, badge, button) => {
    const onAvatarTap = vi.fn();
    header({ isGuest, onAvatarTap: withTap ? onAvatarTap : undefined });
    expect(screen.queryByTestId('avatar-camera-badge') !== null).toBe(badge);
    const avatar = screen.queryByRole('button', { name: 'Cambiar foto de perfil' });
    expect(avatar !== null).toBe(button);
    if (avatar) {
      fireEvent.click(avatar);
      expect(onAvatarTap).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [undefined, true, 'avatar-guest-icon'],
    ['', false, 'avatar-user-icon'],
    [null, false, 'avatar-user-icon'],
  ])('without a picture (%j) shows the person icon', (photoUrl, isGuest, icon) => {
    header({ photoUrl, isGuest });
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the picture instead of the icon, and a plain circle when it cannot be loaded', () => {
    header({ photoUrl: 'https://example.test/ana.jpg' });
    const img = document.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://example.test/ana.jpg');
    expect(screen.queryByTestId('avatar-user-icon')).toBeNull();
    fireEvent.error(img);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('avatar-user-icon')).toBeNull();
    expect(screen.getByText('Ana García')).toHaveStyle({ color: 'var(--md-sys-color-on-primary)' });
  });
});
