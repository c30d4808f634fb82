// The native pager cannot run under Jest: a view that draws every page and answers setPage as
// the native one does, with a page-selected event once the move is done. A test swipes by
// firing "pageSelected" on the view with the page it settles on.
import { Component, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type PageEvent = { nativeEvent: { position: number } };

interface Props extends ViewProps {
  initialPage?: number;
  scrollEnabled?: boolean;
  onPageSelected?: (e: PageEvent) => void;
  onPageScroll?: unknown;
  onPageScrollStateChanged?: (e: { nativeEvent: { pageScrollState: string } }) => void;
  children?: ReactNode;
}

export default class PagerView extends Component<Props> {
  private select(position: number) {
    setTimeout(() => this.props.onPageSelected?.({ nativeEvent: { position } }), 0);
  }

  setPage(position: number) {
    this.select(position);
  }

  setPageWithoutAnimation(position: number) {
    this.select(position);
  }

  setScrollEnabled() {}

  render() {
    const { onPageSelected, ...rest } = this.props;
    // onPageScroll is an Animated.event under the pager adapter: it has no use without native scrolling.
    delete (rest as Partial<Props>).onPageScroll;
    return <View {...rest} testID={rest.testID ?? 'pager-view'} {...{ onPageSelected }} />;
  }
}

export { PagerView };
