import type { PermissionStatus } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { NativePositionService, toLocationPermission } from './native_position_service';
import type { GeolocationPluginApi } from './native_position_service';

type State = PermissionStatus['location'];

function fakePlugin(overrides: Partial<GeolocationPluginApi> = {}) {
  const calls: { method: string; args: unknown[] }[] = [];
  const plugin: GeolocationPluginApi = {
    checkPermissions: async () => {
      calls.push({ method: 'checkPermissions', args: [] });
      return { location: 'granted', coarseLocation: 'granted' };
    },
    requestPermissions: async (...args) => {
      calls.push({ method: 'requestPermissions', args });
      return { location: 'granted', coarseLocation: 'granted' };
    },
    getCurrentPosition: async (...args) => {
      calls.push({ method: 'getCurrentPosition', args });
      return {
        timestamp: 0,
        coords: {
          latitude: 40.4168,
          longitude: -3.7038,
          accuracy: 5,
          altitudeAccuracy: null,
          altitude: null,
          speed: null,
          heading: null,
        },
      };
    },
    ...overrides,
  };
  return { plugin, calls };
}

function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('toLocationPermission', () => {
  it.each<[State, State, string]>([
    ['granted', 'granted', 'whileInUse'],
    ['denied', 'granted', 'whileInUse'], // approximate location only
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ])('location %s, coarse %s -> %s', (location, coarseLocation, expected) => {
    expect(toLocationPermission({ location, coarseLocation })).toBe(expected);
  });
});

describe('NativePositionService', () => {
  it('reports location switched off from the plugin error code, and rethrows other errors', async () => {
    const off = fakePlugin({
      checkPermissions: () =>
        Promise.reject(pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007')),
    });
    expect(await new NativePositionService(off.plugin).isLocationServiceEnabled()).toBe(false);

    const on = fakePlugin({
      checkPermissions: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
    });
    expect(await new NativePositionService(on.plugin).isLocationServiceEnabled()).toBe(true);

    const broken = fakePlugin({
      checkPermissions: () => Promise.reject(pluginError('boom', 'OS-PLUG-GLOC-0002')),
    });
    await expect(
      new NativePositionService(broken.plugin).isLocationServiceEnabled(),
    ).rejects.toThrow('boom');
  });

  it('requests the precise-location permission and maps the answer', async () => {
    const { plugin, calls } = fakePlugin({
      requestPermissions: async (...args) => {
        calls.push({ method: 'requestPermissions', args });
        return { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' };
      },
    });
    expect(await new NativePositionService(plugin).requestPermission()).toBe('denied');
    expect(calls).toEqual([
      { method: 'requestPermissions', args: [{ permissions: ['location'] }] },
    ]);
  });

  it('asks for one high-accuracy fix with no cached position and no practical time limit', async () => {
    const { plugin, calls } = fakePlugin();
    const position = await new NativePositionService(plugin).getCurrentPosition();
    expect(position).toEqual({ latitude: 40.4168, longitude: -3.7038 });
    expect(calls).toEqual([
      {
        method: 'getCurrentPosition',
        args: [{ enableHighAccuracy: true, maximumAge: 0, timeout: 2_147_483_647 }],
      },
    ]);
  });

  it('lets a failed fix reach the caller', async () => {
    const { plugin } = fakePlugin({
      getCurrentPosition: () =>
        Promise.reject(pluginError('Location permission request was denied.', 'OS-PLUG-GLOC-0003')),
    });
    await expect(new NativePositionService(plugin).getCurrentPosition()).rejects.toThrow(
      'Location permission request was denied.',
    );
  });
});
