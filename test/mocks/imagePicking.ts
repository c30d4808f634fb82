// Stand-ins for the native picker and manipulator (they cannot load under Jest): a test sets
// what the user picks next and reads how the picture was cropped, scaled and saved.
export const picking = {
  granted: true,
  /** The picker's next answer; `null` is a cancel. */
  next: { uri: 'file:///photo.heic', width: 800, height: 600 } as {
    uri: string;
    width: number;
    height: number;
  } | null,
  base64: 'QUJD',
  launched: [] as string[],
  steps: [] as unknown[],
  /** When set, saving waits until the test calls `release`. */
  hold: false,
  release: () => undefined as void,
};

export function resetPicking() {
  picking.granted = true;
  picking.next = { uri: 'file:///photo.heic', width: 800, height: 600 };
  picking.base64 = 'QUJD';
  picking.launched = [];
  picking.steps = [];
  picking.hold = false;
}

const permission = async () => ({ granted: picking.granted, status: 'granted' });
const launch = (source: string) => async (options: unknown) => {
  picking.launched.push(source);
  picking.steps.push({ launch: options });
  return picking.next
    ? { canceled: false, assets: [picking.next] }
    : { canceled: true, assets: null };
};

export const imagePickerMock = {
  requestCameraPermissionsAsync: permission,
  requestMediaLibraryPermissionsAsync: permission,
  launchCameraAsync: launch('camera'),
  launchImageLibraryAsync: launch('album'),
};

export const imageManipulatorMock = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      picking.steps.push({ manipulate: uri });
      const context = {
        crop: (rect: unknown) => (picking.steps.push({ crop: rect }), context),
        resize: (size: unknown) => (picking.steps.push({ resize: size }), context),
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            picking.steps.push({ save: options });
            if (picking.hold) await new Promise<void>((go) => (picking.release = go));
            return { uri: 'file:///out.jpg', width: 600, height: 600, base64: picking.base64 };
          },
        }),
      };
      return context;
    },
  },
};
