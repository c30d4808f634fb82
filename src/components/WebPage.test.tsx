import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import WebPage from './WebPage';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

afterEach(() => openURL.mockClear());

const request = (url: string, isTopFrame = true) => ({ url, isTopFrame, navigationType: 'click' });

describe('WebPage', () => {
  it('shows a document locked down, and sends tapped links to the system browser', async () => {
    await render(<WebPage mode="document" html="<p>x</p>" />);
    const view = screen.getByTestId('webview');
    expect(view.props).toMatchObject({
      source: { html: '<p>x</p>' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      dataDetectorTypes: 'none',
      allowsInlineMediaPlayback: true,
      decelerationRate: 'normal',
      scrollEnabled: false,
      startInLoadingState: true,
    });
    expect(view.props.onMessage).toBeUndefined();
    const decide = view.props.onShouldStartLoadWithRequest;
    expect(decide(request('about:blank'))).toBe(true);
    expect(decide(request('https://example.org/terms'))).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://example.org/terms');
    expect(decide(request('tel:10086'))).toBe(false);
    expect(decide(request('file:///etc/hosts'))).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('loads an animation only from an http(s) address and stays on http(s)', async () => {
    const { rerender } = await render(
      <WebPage mode="animation" uri="https://anim.example.org/live/1" />,
    );
    const decide = screen.getByTestId('webview').props.onShouldStartLoadWithRequest;
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: 'https://anim.example.org/live/1',
    });
    expect(decide(request('https://anim.example.org/next'))).toBe(true);
    expect(decide(request('intent://x#Intent;end'))).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    await rerender(<WebPage mode="animation" uri="javascript:alert(1)" />);
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
