import { useTranslation } from 'react-i18next';
import { otpBoxCharacters } from './otpCode';
import '../ui_constants/widgets.css';
import './OtpBoxes.css';

/** The six boxes of a one-time code, filled from the typed code; a longer code shows its first six. */
export function OtpBoxes({ code }: { code: string }) {
  const { t } = useTranslation();
  return (
    <div className="w-otp-boxes" role="group" aria-label={t('otp_code')} data-code-length={code.length}>
      {otpBoxCharacters(code).map((character, i) => (
        <span key={i} className="w-otp-boxes__box" data-box={i + 1}>
          {character}
        </span>
      ))}
    </div>
  );
}
