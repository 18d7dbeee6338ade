/*
 * Offers cash or card in a bottom sheet, with icons built at run time from SVG text. The shapes
 * are wrapped into a full drawing in the theme colour and handed to an image as a data URI. No
 * state is kept here: the parent decides whether the sheet shows and which row is ticked, and it
 * learns of a choice or a cancel through the two callbacks.
 */
import { Image } from 'react-native';
import { locale } from '../../locales';
import { BottomSheet, type SheetOption } from '../../platform/widgets';
import { colors } from '../common/theme';

/**
 * Each value doubles as the picture key, the option key and the translation key, so renaming one
 * means changing all three.
 */
export type PaymentOption = 'cash' | 'debitCredit';

// Our own drawings on a 32 × 24 grid: a banknote and a bank card.
const PICTURES: Record<PaymentOption, string> = {
  cash:
    '<rect x="2" y="5" width="28" height="14" rx="2"/><circle cx="16" cy="12" r="3.5"/>' +
    '<path d="M6 9v6M26 9v6"/>',
  debitCredit: '<rect x="2" y="4" width="28" height="17" rx="2.5"/><path d="M2 9h28M6 16h7"/>',
};

function pictureUri(option: PaymentOption): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 24" fill="none" ` +
    `stroke="${colors.apptheme}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `${PICTURES[option]}</svg>`;
  // Percent-encoding is needed because a raw # in the SVG, as in a hex colour, would start the
  // URI's fragment and cut the drawing off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function PaymentPicture({ option }: { option: PaymentOption }) {
  return (
    <Image
      accessible={false}
      aria-hidden
      source={{ uri: pictureUri(option), width: 40, height: 30 }}
      style={{ width: 40, height: 30 }}
    />
  );
}

interface Props {
  visible: boolean;
  /**
   * One flag ticks both rows: true marks cash, false marks card, so there is no state with neither
   * chosen.
   */
  cashSelected: boolean;
  onSelect: (option: PaymentOption) => void;
  onClose: () => void;
}

/** The choice between cash and card, sliding up from the bottom; the back key closes it. */
export function PaymentOptionsSheet({ visible, cashSelected, onSelect, onClose }: Props) {
  const options: SheetOption<PaymentOption>[] = [
    {
      key: 'cash',
      label: locale.t('cash'),
      icon: <PaymentPicture option="cash" />,
      selected: cashSelected,
    },
    {
      key: 'debitCredit',
      label: locale.t('debitCredit'),
      icon: <PaymentPicture option="debitCredit" />,
      selected: !cashSelected,
    },
  ];
  return (
    <BottomSheet
      visible={visible}
      options={options}
      onSelect={onSelect}
      onCancel={onClose}
      cancelLabel={locale.t('cancel')}
      title={locale.t('paymentMethod')}
      tickColor={colors.apptheme}
    />
  );
}
