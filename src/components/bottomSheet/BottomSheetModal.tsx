import { forwardRef, useCallback, useImperativeHandle, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { dismissModal as dismissModalById } from '../../navigation/adapter';
import { useCloseRequest } from '../../navigation/closeRequests';
import { Sheet } from './Sheet';

export type BottomSheetModalProps = {
  children: ReactNode;
  /** The instance id of the modal that the sheet fills. */
  componentId: string;
  /** The name of the backdrop, which closes the sheet. */
  backdropLabel?: string;
};

/** What the sheet offers its owner. */
export type BottomSheetModalHandle = { dismissModal: () => void };

/**
 * The sheet that fills a see-through modal. A tap anywhere outside its rows, Back, or
 * `dismissModal()` slides it back down and then closes the modal.
 */
export const BottomSheetModal = forwardRef<BottomSheetModalHandle, BottomSheetModalProps>(
  function BottomSheetModal({ children, componentId, backdropLabel = 'Fechar opções' }, ref) {
    const [open, setOpen] = useState(true);
    const dismissModal = useCallback(() => setOpen(false), []);

    useImperativeHandle(ref, () => ({ dismissModal }), [dismissModal]);
    useCloseRequest(componentId, dismissModal);

    return (
      <Sheet
        open={open}
        onBackdropPress={dismissModal}
        backdropLabel={backdropLabel}
        onClosed={() => void dismissModalById(componentId)}
        passThrough
        style={styles.sheet}
      >
        {children}
      </Sheet>
    );
  },
);

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingVertical: 15 },
});
