// The UI kit's toast module alone: the kit's index also loads every other component.
import Toast from '@ant-design/react-native/lib/toast';

/** An information toast of `seconds` over the screen, without a mask. */
export function showInfoToast(content: string, seconds: number): void {
  Toast.info({ content, duration: seconds, mask: false });
}
