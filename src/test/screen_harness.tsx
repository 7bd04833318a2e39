import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppNavigator } from '@/core/router/app_navigator';
import { AppNavigatorContext } from '@/core/router/use_app_navigator';
import { BlocProvider, type HolderProvision } from '@/core/state/bloc_provider';
import type { AnyHolder } from '@/core/state/holder_scope';
import { MessageQueue, type MessageAction } from '@/core/utils/message_queue';
import { SheetHost } from '@/core/utils/sheet_host';
import { UiServicesContext } from '@/core/utils/ui_place';

/** A navigator that records where screens asked to go; open overlays close on back. */
export class RecordingNavigator implements AppNavigator {
  readonly calls: string[] = [];
  canGoBack = false;
  /** How many drawers or sheets registered themselves, closed ones included. */
  overlaysOpened = 0;
  private readonly _overlays: (() => void)[] = [];
  private readonly _listeners = new Set<() => void>();

  get openOverlays(): number {
    return this._overlays.length;
  }

  go(location: string): void {
    this.calls.push(`go ${location}`);
  }

  push(location: string): void {
    this.calls.push(`push ${location}`);
  }

  back(): void {
    this.calls.push('back');
    this._overlays.pop()?.();
  }

  canPop(): boolean {
    return this._overlays.length > 0 || this.canGoBack;
  }

  maybePop(): boolean {
    if (!this.canPop()) return false;
    this.back();
    return true;
  }

  openOverlay(onDismissed: () => void): () => void {
    this.overlaysOpened++;
    this._overlays.push(onDismissed);
    return () => {
      const index = this._overlays.indexOf(onDismissed);
      if (index >= 0) this._overlays.splice(index, 1);
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** A message queue that also keeps every message it was given, in order. */
export class RecordingMessages extends MessageQueue {
  readonly all: string[] = [];

  override enqueue(text: string, isError: boolean, action: MessageAction | null = null): void {
    this.all.push(`${isError ? 'error' : 'info'}: ${text}`);
    super.enqueue(text, isError, action);
  }
}

/** Renders a screen with the app's holders, navigator and message area it needs. */
export function renderScreen(
  screen: ReactElement,
  providers: readonly HolderProvision<AnyHolder>[],
) {
  const navigator = new RecordingNavigator();
  const messages = new RecordingMessages();
  const services = { messages, sheets: new SheetHost() };
  const view = render(
    <AppNavigatorContext.Provider value={navigator}>
      <UiServicesContext.Provider value={services}>
        <BlocProvider providers={providers}>{screen}</BlocProvider>
      </UiServicesContext.Provider>
    </AppNavigatorContext.Provider>,
  );
  return { ...view, navigator, messages };
}

/**
 * jsdom lays nothing out: gives every element a phone-sized viewport height for the duration of
 * the calling test file, so virtual lists render their first entries.
 */
export function givePhoneViewportHeight(height = 800): void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => height,
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  });
}
