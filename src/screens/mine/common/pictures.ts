/** The picture addresses a screen may show from a reply: inline pictures and web addresses. */
export function isShowablePicture(address: unknown): address is string {
  return (
    typeof address === 'string' && /^(data:image\/[a-z0-9.+-]+[;,]|https?:\/\/)/i.test(address)
  );
}
