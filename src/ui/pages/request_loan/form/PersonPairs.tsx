import { useTranslation } from 'react-i18next';
import { tk } from '../../../../lib/translationKey';
import { RadioPair, type RadioPairProps } from './FormPieces';

/** Each pair's title and its two options: the Lao label the records store and the text shown. */
const PAIRS = {
  gender: {
    title: tk('marital_status'),
    options: [
      ['ຊາຍ', tk('male')],
      ['ຍິງ', tk('female')],
    ],
  },
  marital: {
    title: tk('status'),
    options: [
      ['ໂສດ', tk('single')],
      ['ແຕ່ງງານ', tk('married')],
    ],
  },
} as const;

export interface PersonPairProps extends Omit<RadioPairProps, 'title' | 'options'> {
  kind: keyof typeof PAIRS;
}

/** A person's gender or marital-status pair. */
export function PersonPair({ kind, ...props }: PersonPairProps) {
  const { t } = useTranslation();
  const { title, options } = PAIRS[kind];
  const option = ([value, label]: readonly [string, string]) => ({ value, label: t(label) });
  return <RadioPair {...props} title={t(title)} options={[option(options[0]), option(options[1])]} />;
}
