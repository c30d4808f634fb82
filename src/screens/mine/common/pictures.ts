/** The picture addresses a screen may show from a reply: inline pictures and web addresses. */
export function isShowablePicture(address: unknown): address is string {
  return (
    typeof address === 'string' && /^(data:image\/[a-z0-9.+-]+[;,]|https?:\/\/)/i.test(address)
  );
}

const placeholder = require('../../../../assets/img/icon-header.png');

/** The picture to draw for an avatar address: the address when it is showable, else the placeholder. */
export function avatarSource(avatar: unknown): { uri: string } | number {
  return isShowablePicture(avatar) ? { uri: avatar } : placeholder;
}

/** The placeholder avatar, shown until a picture has loaded. */
export const avatarPlaceholder: number = placeholder;
