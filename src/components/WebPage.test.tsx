import { render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import WebPage from './WebPage';
import { DOCUMENT_TAP_GUARD } from './webPagePolicy';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

afterEach(() => openURL.mockClear());

const request = (url: string, isTopFrame = true, navigationType = 'click') => ({
  url,
  isTopFrame,
  navigationType,
});

describe('WebPage', () => {
  it('shows a document locked down, and sends only tapped links to the system browser (iOS)', async () => {
    await render(<WebPage mode="document" html="<p>x</p>" />);
    const view = screen.getByTestId('webview');
    expect(view.props).toMatchObject({
      source: { html: '<p>x</p>' },
      javaScriptEnabled: false,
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
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    const decide = view.props.onShouldStartLoadWithRequest;
    expect(decide(request('about:blank', true, 'other'))).toBe(true);
    // A refresh tag or a redirect is no tap: refused, and nothing opens.
    expect(decide(request('https://elsewhere.example/', true, 'other'))).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(decide(request('https://example.org/terms'))).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://example.org/terms');
    expect(decide(request('tel:10086'))).toBe(false);
    expect(decide(request('file:///etc/hosts'))).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('on Android runs only the click guard in a document and opens what it reports', async () => {
    Platform.OS = 'android';
    await render(<WebPage mode="document" html="<p>x</p>" />);
    Platform.OS = 'ios';
    const view = screen.getByTestId('webview');
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(DOCUMENT_TAP_GUARD);
    // Android calls every load "other": none opens anything by itself.
    expect(
      view.props.onShouldStartLoadWithRequest(request('https://example.org/a', true, 'other')),
    ).toBe(false);
    const message = (data: string) => view.props.onMessage({ nativeEvent: { data } });
    message('{"tap":"javascript:alert(1)"}');
    expect(openURL).not.toHaveBeenCalled();
    message('{"tap":"https://example.org/a"}');
    expect(openURL).toHaveBeenCalledWith('https://example.org/a');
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
