import { useRef } from 'react';

import {
  BottomSheetModal,
  type BottomSheetModalHandle,
} from '../../components/bottomSheet/BottomSheetModal';
import type { ImageOrigin, ImageRecord } from '../../components/image/imageTypes';
import { pickImage } from '../../components/image/pickImage';
import type { ScreenProps } from '../../navigation/screenTable';
import { ImageOriginRow } from './ImageOriginRow';

export type ModalChoseImageOriginParams = { onChoseImage: (image: ImageRecord) => void };

/** Take a photo or load one from the gallery; a cancelled pick leaves the sheet open. */
export default function ModalChoseImageOrigin({
  componentId,
  onChoseImage,
}: ScreenProps<'modalChoseImageOrigin'>) {
  const sheet = useRef<BottomSheetModalHandle>(null);

  // The picker starts within the tap: the browser opens its file chooser only then.
  const pick = (origin: ImageOrigin) => {
    pickImage(origin).then(
      (image) => {
        onChoseImage(image);
        sheet.current?.dismissModal();
      },
      () => undefined,
    );
  };

  return (
    <BottomSheetModal ref={sheet} componentId={componentId} backdropLabel="Fechar opções de foto">
      <ImageOriginRow
        icon="photo-camera"
        text="Tirar foto"
        hitSlop={{ top: 15 }}
        onPress={() => pick('camera')}
      />
      <ImageOriginRow
        icon="photo-library"
        text="Carregar da galeria"
        hitSlop={{ bottom: 15 }}
        onPress={() => pick('gallery')}
      />
    </BottomSheetModal>
  );
}
