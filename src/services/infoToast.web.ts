import { noop } from '@/common/values';

/**
 * An information toast of `seconds` over the screen, without a mask. The web build loads the
 * kit's toast module (and the icons it draws) with the first toast, not with the start.
 */
export function showInfoToast(content: string, seconds: number): void {
  import('@ant-design/react-native/lib/toast')
    .then(({ default: Toast }) => Toast.info({ content, duration: seconds, mask: false }))
    .catch(noop);
}
