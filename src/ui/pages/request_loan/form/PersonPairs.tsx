import { useTranslation } from 'react-i18next';
import { RadioPair, type RadioPairProps } from './FormPieces';

/** A person's pair of choices: the values are the Lao labels the records store. */
type PersonPairProps = Omit<RadioPairProps, 'title' | 'options'>;

export function GenderPair(props: PersonPairProps) {
  const { t } = useTranslation();
  return (
    <RadioPair
      {...props}
      title={t('marital_status')}
      options={[
        { value: 'ຊາຍ', label: t('male') },
        { value: 'ຍິງ', label: t('female') },
      ]}
    />
  );
}

export function MaritalPair(props: PersonPairProps) {
  const { t } = useTranslation();
  return (
    <RadioPair
      {...props}
      title={t('status')}
      options={[
        { value: 'ໂສດ', label: t('single') },
        { value: 'ແຕ່ງງານ', label: t('married') },
      ]}
    />
  );
}
