import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { SuccessPageWidget } from '../../widgets/SuccessPageWidget';
import { LazySignInPage } from '../lazyPages';
import './SuccessToSignIn.css';

export interface SuccessToSignInProps {
  title: string;
  /** Extra class of the title, for a page that cuts it short. */
  titleClassName?: string;
  /** What stands between the title and the button: the greeting and a picture. */
  children: ReactNode;
}

/** The card of the account success pages: a title, the page's own lines, and a fresh sign-in page. */
export function SuccessToSignIn({ title, titleClassName, children }: SuccessToSignInProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <SuccessPageWidget>
      <div className="success-to-signin">
        <h1 className={`success-to-signin__title${titleClassName ? ` ${titleClassName}` : ''}`}>{title}</h1>
        {children}
        <div className="success-to-signin__button">
          <ButtonWidget
            title={t('success')}
            radius={60}
            callback={() => void navigator.push(<LazySignInPage />)}
          />
        </div>
      </div>
    </SuccessPageWidget>
  );
}
