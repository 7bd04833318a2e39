import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { LaunchMode, UrlLauncher } from '@/core/platform/url_launcher';
import { bindUrlLauncher } from '@/core/utils/navigation_map';
import { aPrice, aStation } from '@/test/entity_builders';
import { StationCard } from './station_card';

describe('StationCard', () => {
  it.each([
    [0, '0 m'],
    [0.35, '350 m'],
    [0.9994, '999 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [2.25, '2.3 km'],
    [2.345, '2.3 km'],
    [12, '12.0 km'],
  ])('shows a distance of %d km as "%s"', (distance, text) => {
    render(<StationCard station={aStation({ distance })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows name, address and every price with three decimals and "€", in order', () => {
    const station = aStation({
      name: 'Cepsa Atocha',
      address: 'Paseo del Prado 2',
      prices: [aPrice('Gasóleo A', 1.5), aPrice('Gasolina 95', 1.459), aPrice('GLP', 0)],
    });
    render(<StationCard station={station} />);
    const card = screen.getByRole('article', { name: 'Cepsa Atocha' });
    expect(within(card).getByRole('heading', { name: 'Cepsa Atocha' })).toBeInTheDocument();
    expect(within(card).getByText('Paseo del Prado 2')).toBeInTheDocument();
    const tags = within(within(card).getByRole('list', { name: 'Precios' })).getAllByRole(
      'listitem',
    );
    expect(tags.map((tag) => tag.textContent)).toEqual([
      'Gasóleo A1.500€',
      'Gasolina 951.459€',
      'GLP0.000€',
    ]);
  });

  it('keeps the directions button for a station without prices', () => {
    render(<StationCard station={aStation({ prices: [] })} />);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Cómo llegar' })).toBeInTheDocument();
  });

  it('hands the station position to the map application', async () => {
    const calls: string[] = [];
    const launcher: UrlLauncher = {
      canLaunch: (url) => {
        calls.push(`can ${url}`);
        return Promise.resolve(false);
      },
      launch: (url: string, _mode: LaunchMode) => Promise.resolve(calls.push(`open ${url}`) > 0),
    };
    bindUrlLauncher(() => launcher);
    render(<StationCard station={aStation({ latitude: 40.416775, longitude: -3.7038 })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cómo llegar' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([
      'can google.navigation:q=40.416775,-3.7038&mode=d',
      'can https://www.google.com/maps/search/?api=1&query=40.416775,-3.7038',
    ]);
  });
});
