import { useContext, useState } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Sheet, type SheetMotion } from '../bottomSheet/Sheet';
import { SelectDoneBar } from './SelectDoneBar';
import { SelectWheel } from './SelectWheel';
import { BLANK_ENTRY, type SelectChooserProps } from './selectTypes';

const DONE_BAR_HEIGHT = 44;

/** The backdrop darkens slowly after the slide; choosing or closing hides both at once. */
const motion: SheetMotion = {
  openMs: 250,
  closeMs: 0,
  backdropOpacity: 0.5,
  backdropInMs: 1000,
  backdropInDelayMs: 300,
  backdropOutMs: 0,
};

/** Phones with a screen notch have a top inset well above the 20 points of a status bar. */
function wheelHeightFor(topInset: number): number {
  return topInset > 24 ? 255 : 215;
}

/**
 * The wheel sheet (iOS and the web): a done bar over one wheel. Turning the wheel changes nothing;
 * "Confirmar" chooses the entry under it, the blank one included; the backdrop closes it unchosen.
 */
export function SelectChooser({ open, title, entries, onChoose, onClose }: SelectChooserProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const wheelHeight = wheelHeightFor(insets?.top ?? 0);
  const sheetHeight = DONE_BAR_HEIGHT + wheelHeight + (insets?.bottom ?? 0);
  // The wheel keeps the entry the user left it on (by its value) for as long as the field shows.
  const [wheel, setWheel] = useState<{ value: unknown } | null>(null);

  const found = wheel ? entries.findIndex((entry) => entry.value === wheel.value) : BLANK_ENTRY;
  const index = found < 0 ? BLANK_ENTRY : found;

  const turn = (position: number) => {
    setWheel(position === 0 ? null : { value: entries[position - 1]?.value });
  };

  return (
    <Sheet
      open={open}
      onBackdropPress={onClose}
      backdropLabel="Fechar lista"
      height={sheetHeight}
      motion={motion}
      modal={{ label: title, onRequestClose: onClose }}
      style={{ paddingBottom: insets?.bottom ?? 0 }}
    >
      <SelectDoneBar onDone={() => onChoose(index)} />
      <SelectWheel
        title={title}
        height={wheelHeight}
        labels={entries.map((entry) => entry.label)}
        position={index + 1}
        onTurn={turn}
      />
    </Sheet>
  );
}
