import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useEffect, useState } from 'react';

import { isRecord } from '@/common/values';
import { pickSquarePicture, type PictureSource } from '@/platform/imagePicker';
import { isUserInfo, useUpdateUserInfo, useUploadImage } from '@/services/api';
import { readReply } from '@/services/reply';
import { session, type UserInfo } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { signOutAbnormal } from '../common/accountAbnormal';
import { failToast, NO_REPLY_TEXT, useLoadingToast } from '../common/toasts';

/** Every picture goes up under this prefix, whatever format the picker delivered. */
export const PICTURE_PREFIX = 'data:image/png;base64,';

const hasImagePath = (data: unknown): data is { items: [{ imagePath: string }] } =>
  isRecord(data) &&
  Array.isArray(data.items) &&
  isRecord(data.items[0]) &&
  typeof data.items[0].imagePath === 'string' &&
  data.items[0].imagePath !== '';

const PICK_FAILED: Record<'denied' | 'failed', string> = {
  denied: '没有相机或相册的使用权限，请在系统设置中开启',
  failed: '图片读取失败，请换一张',
};

/**
 * The avatar change: pick, upload, then save the uploaded address in the user record. A
 * refused save signs the user out; a failed upload or a save without any reply leaves the
 * avatar as it was and says so.
 */
export function useAvatarChange(onSaved: (info: UserInfo) => void, openLogin: () => void) {
  const { tokenStore } = useStore();
  const [picked, setPicked] = useState<string[] | null>(null);
  // Each upload reply a new value, so an address equal to the last one (a server that stores by
  // content, a retry after a save without reply) is still saved and its loading toast ends.
  const [uploaded, setUploaded] = useState<{ path: string } | null>(null);
  const loading = useLoadingToast();
  const unmounted = useUnmountedRef();

  const upload = useUploadImage({ usage: 1, images: picked ?? [] }, (answer) => {
    const read = readReply(answer.reply, hasImagePath);
    if (read.ok) return setUploaded({ path: read.data.items[0].imagePath });
    loading.hide();
    // The request layer has shown the server's own reason, when it gave one.
    if (!answer.reply) failToast(NO_REPLY_TEXT);
    else if (!answer.reply.errors) failToast('图片上传失败，请重试');
  });

  const update = useUpdateUserInfo({ avatar: uploaded?.path ?? '' }, (answer) => {
    loading.hide();
    const read = readReply(answer.reply, isUserInfo);
    if (read.ok) {
      session.setUserInfo(read.data);
      onSaved(read.data);
    } else if (answer.reply) {
      signOutAbnormal(tokenStore, openLogin);
    } else {
      failToast(NO_REPLY_TEXT);
    }
  });

  const runUpload = upload.run;
  const runUpdate = update.run;
  useEffect(() => {
    if (picked) runUpload();
  }, [picked, runUpload]);
  useEffect(() => {
    if (uploaded) runUpdate();
  }, [uploaded, runUpdate]);

  /** Picks from the camera or the album; a cancel changes nothing and says nothing. */
  const pick = async (source: PictureSource) => {
    // The album's pictures can be large: say so while one is read and converted.
    const importing = () => {
      if (source === 'album' && !unmounted.current) loading.show('导入中...');
    };
    const result = await pickSquarePicture(source, importing);
    // Left during the pick or its conversion: the screen's toast has gone with it, and a new
    // one (no time limit) would stay over the app; nothing is uploaded.
    if (unmounted.current) return;
    if (!result.ok) {
      loading.hide();
      if (result.reason !== 'cancelled') failToast(PICK_FAILED[result.reason]);
      return;
    }
    loading.show('上传中...');
    setPicked([PICTURE_PREFIX + result.base64]);
  };

  return { pick };
}
