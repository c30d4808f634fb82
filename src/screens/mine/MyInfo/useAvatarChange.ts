import { useEffect, useState } from 'react';

import { isRecord } from '@/common/values';
import { pickSquarePicture, type PictureSource } from '@/platform/imagePicker';
import { useUpdateUserInfo, useUploadImage } from '@/services/api';
import { session, type UserInfo } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { signOutAbnormal } from '../common/accountAbnormal';
import { failureNotice, saveAction, showNotice } from '../common/outcomes';
import { failToast, useLoadingToast } from '../common/toasts';

/** Every picture goes up under this prefix, whatever format the picker delivered. */
export const PICTURE_PREFIX = 'data:image/png;base64,';

const UPLOAD_FAILED = '图片上传失败，请重试';
const SAVE_FAILED = '头像保存失败，请重试';

/** An upload reply whose first item holds the stored picture's address. */
export const hasImagePath = (data: unknown): data is { items: [{ imagePath: string }] } =>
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
 * The avatar change: pick, upload, then save the uploaded address in the user record. A save
 * the server refuses for the token signs the user out (see saveAction); any other failure
 * leaves the avatar as it was and says why.
 */
export function useAvatarChange(onSaved: (info: UserInfo) => void, openLogin: () => void) {
  const { tokenStore } = useStore();
  const [picked, setPicked] = useState<string[] | null>(null);
  // Each upload reply a new value, so an address equal to the last one (a server that stores by
  // content, a retry after a save without reply) is still saved and its loading toast ends.
  const [uploaded, setUploaded] = useState<{ path: string } | null>(null);
  const loading = useLoadingToast();

  const upload = useUploadImage({ usage: 1, images: picked ?? [] }, hasImagePath, {
    onOutcome: (outcome) => {
      if (outcome.ok) return setUploaded({ path: outcome.data.items[0].imagePath });
      loading.hide();
      showNotice(failureNotice(outcome, UPLOAD_FAILED));
    },
  });

  const update = useUpdateUserInfo(
    { avatar: uploaded?.path ?? '' },
    {
      onOutcome: (outcome) => {
        loading.hide();
        const action = saveAction(outcome, tokenStore.token !== null, SAVE_FAILED);
        if (action.kind === 'saved') {
          session.setUserInfo(action.record);
          onSaved(action.record);
        } else if (action.kind === 'signOut') {
          signOutAbnormal(tokenStore, openLogin);
        } else {
          showNotice(action.notice);
        }
      },
    },
  );

  const runUpload = upload.run;
  const runUpdate = update.run;
  // The picked picture and the uploaded address are state, so what a pick brings after the
  // screen has gone is dropped with it: nothing is uploaded or saved then.
  useEffect(() => {
    if (!picked) return;
    loading.show('上传中...');
    runUpload();
  }, [picked, runUpload, loading]);
  useEffect(() => {
    if (uploaded) runUpdate();
  }, [uploaded, runUpdate]);

  /** Picks from the camera or the album; a cancel changes nothing and says nothing. */
  const pick = async (source: PictureSource) => {
    // The album's pictures can be large: say so while one is read and converted.
    const importing = () => {
      if (source === 'album') loading.show('导入中...');
    };
    const result = await pickSquarePicture(source, importing);
    if (!result.ok) {
      loading.hide();
      if (result.reason !== 'cancelled') failToast(PICK_FAILED[result.reason]);
      return;
    }
    setPicked([PICTURE_PREFIX + result.base64]);
  };

  return { pick };
}
