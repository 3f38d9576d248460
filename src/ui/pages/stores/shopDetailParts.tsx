import { arrowBack, call, navigate, storefront } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { positionText, type DiscountShop } from '../../../models/DiscountShop';
import { platformServices } from '../../../platform/device';
import { IonIcon } from '../../ionic/IonIcon';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import './shopDetailParts.css';

export const HERO_PLACEHOLDER = 'images/png/630x500.png';

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/** Runs `load` when the page opens and on `reload`; a reply after the page closed is dropped. */
export function useLoaded<T>(load: () => Promise<T>, what: string): [Loaded<T>, () => void] {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const [attempt, reload] = useReducer((n: number) => n + 1, 0);
  const [first] = useState(() => load);

  useEffect(() => {
    let current = true;
    first().then(
      (value) => current && setState({ kind: 'ready', value }),
      (error: unknown) => {
        debugLog(`${what} failed to load: ${error instanceof Error ? error.name : 'error'}`);
        // What is already shown stays when a reload fails.
        if (current) setState((old) => (old.kind === 'ready' ? old : { kind: 'failed' }));
      },
    );
    return () => {
      current = false;
    };
  }, [first, what, attempt]);

  const again = useCallback(() => {
    setState((old) => (old.kind === 'failed' ? { kind: 'loading' } : old));
    reload();
  }, []);
  return [state, again];
}

/** The round back arrow over a detail page's picture (and over its loading and failed states). */
export function RoundBackButton() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="shop-detail__back"
      aria-label={t('back')}
      onClick={() => void navigator.pop()}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/** "Village X, District -, Province Y": a missing part is a dash. */
export function addressText(t: (key: string) => string, shop: DiscountShop): string {
  return [
    [t('village'), shop.village],
    [t('district'), shop.district],
    [t('province'), shop.province],
  ]
    .map(([label, value]) => `${label} ${value ?? '-'}`)
    .join(', ');
}

/** A social-media link as the backend stores it, as an address the browser can open. */
export function webLinkOf(link: string): string {
  const trimmed = link.trim();
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** What a tap on the phone number, the link or the map marker opens outside the app. */
export function shopLaunchers(shop: DiscountShop) {
  const { launcher } = platformServices();
  return {
    dial: async () => {
      if (!shop.phoneNumber) return;
      if (!(await launcher.dial(shop.phoneNumber))) debugLog('Could not launch the dialer');
    },
    openLink: async () => {
      if (!shop.linkFacebook) return;
      if (!(await launcher.openWebLink(webLinkOf(shop.linkFacebook)))) debugLog('Could not launch the link');
    },
    openMap: async () => {
      if (!(await launcher.openMapSearch(positionText(shop)))) debugLog('Could not open the map.');
    },
  };
}

export function DetailRow({ icon, field, children }: { icon: string; field: string; children: ReactNode }) {
  return (
    <div className="shop-detail__row" data-field={field}>
      <IonIcon icon={icon} className="shop-detail__row-icon" aria-hidden="true" />
      <span className="shop-detail__row-text">{children}</span>
    </div>
  );
}

/** Name, address and phone rows, shared by both detail pages. */
export function ShopHeadRows({ shop, onDial }: { shop: DiscountShop; onDial: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <DetailRow icon={storefront} field="name">
        <span className="shop-detail__name">{shop.name ?? '-'}</span>
      </DetailRow>
      <DetailRow icon={navigate} field="address">
        {addressText(t, shop)}
      </DetailRow>
      <DetailRow icon={call} field="phone">
        {shop.phoneNumber ? (
          <button type="button" className="shop-detail__link" onClick={onDial}>
            {shop.phoneNumber}
          </button>
        ) : null}
      </DetailRow>
    </>
  );
}

/** "Facebook:" and the shop's link, which opens in the browser. */
export function LinkRow({ shop, onOpen, gap }: { shop: DiscountShop; onOpen: () => void; gap: string }) {
  return (
    <div className="shop-detail__link-row" data-field="link">
      <span>Facebook:{gap}</span>
      {shop.linkFacebook && (
        <button type="button" className="shop-detail__link shop-detail__link--web" onClick={onOpen}>
          {shop.linkFacebook}
        </button>
      )}
    </div>
  );
}

/** What a detail page shows in place of its content while its shop loads, or when it failed. */
export function ShopDetailState({ kind, onRetry }: { kind: 'loading' | 'failed'; onRetry: () => void }) {
  return (
    <div className="shop-detail__state">
      {kind === 'loading' ? <LoadingPage /> : <LoadFailedPage onRetry={onRetry} />}
    </div>
  );
}

/** What the row of other shops reads of a shop. */
export interface OtherShop {
  id: string | null;
  image: string | null;
  name: string | null;
}

export interface OtherShopsRowProps<T extends OtherShop> {
  kind: 'dealer' | 'discount';
  shops: readonly T[];
  pictureKeyOf: (shop: T) => string | null | undefined;
  placeholder: string;
  radius?: number;
  onOpen: (shop: T) => void;
}

/** The row of other shops' pictures under a shop's details; a tap on one opens its page. */
export function OtherShopsRow<T extends OtherShop>({
  kind,
  shops,
  pictureKeyOf,
  placeholder,
  radius,
  onOpen,
}: OtherShopsRowProps<T>) {
  const { t } = useTranslation();
  return (
    <div
      className={`shop-detail__others${kind === 'dealer' ? ' shop-detail__others--dealer' : ''}`}
      data-others={kind}
    >
      <p className="shop-detail__others-title">{t('other_shops')}</p>
      <div className="shop-detail__others-row">
        {shops.map((other, i) => (
          <button
            type="button"
            key={`${other.id ?? ''}#${i}`}
            className="shop-detail__other"
            aria-label={other.name ?? undefined}
            onClick={() => onOpen(other)}
          >
            <NetworkPicture
              pictureKey={pictureKeyOf(other)}
              placeholder={placeholder}
              width={0}
              height={120}
              radius={radius}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
