import { render } from '@testing-library/react';
import { useRef } from 'react';
import { useMessageBottomInset } from './use_message_bottom_inset';

function ScreenWithBar() {
  const bar = useRef<HTMLElement>(null);
  useMessageBottomInset(bar);
  return <nav ref={bar}>Estaciones</nav>;
}

describe('useMessageBottomInset', () => {
  it('lifts the messages by the bar height while the screen is shown', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
    const view = render(<ScreenWithBar />);
    const inset = () =>
      document.documentElement.style.getPropertyValue('--vl-message-bottom-inset');
    expect(inset()).toBe('80px');
    view.unmount();
    expect(inset()).toBe('');
  });
});
