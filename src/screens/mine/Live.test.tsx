import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sampleStreamUrl } from '@/app/buildConfig';
import { Color, darkPalette } from '@/common/color';
import { contrastRatio } from '@/common/contrast';
import { ThemeContext } from '@/common/theme';

import Live from './Live';

describe('Live', () => {
  it('shows the sample address twice; the button starts and stops, and only changes its label', async () => {
    await render(<Live />);
    expect(screen.getByText(`源视频地址： ${sampleStreamUrl}`)).toBeTruthy();
    expect(screen.getByText(`推流地址： ${sampleStreamUrl}`)).toBeTruthy();
    const colour = () =>
      StyleSheet.flatten(screen.getByTestId('live-toggle').props.style).backgroundColor;
    expect(colour()).toBe(Color.theme);
    await fireEvent.press(screen.getByText('开始直播'));
    expect(screen.getByText('停止直播')).toBeTruthy();
    expect(colour()).toBe(Color.hot);
    await fireEvent.press(screen.getByText('停止直播'));
    expect(screen.getByText('开始直播')).toBeTruthy();
    // The copy buttons do nothing.
    for (const copy of screen.getAllByText('复制')) await fireEvent.press(copy);
    expect(screen.getByText('开始直播')).toBeTruthy();
  });

  it('in the dark theme, the white label reads on the button in both states', async () => {
    await render(
      <ThemeContext.Provider value="dark">
        <Live />
      </ThemeContext.Provider>,
    );
    const colour = () =>
      String(StyleSheet.flatten(screen.getByTestId('live-toggle').props.style).backgroundColor);
    expect(colour()).toBe(darkPalette.theme);
    expect(contrastRatio(darkPalette.white, colour())).toBeGreaterThanOrEqual(4.5);
    await fireEvent.press(screen.getByText('开始直播'));
    expect(colour()).toBe(darkPalette.hotFill);
    expect(contrastRatio(darkPalette.white, colour())).toBeGreaterThanOrEqual(4.5);
  });
});
