import { chevronDown, chevronUp, createOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../../ionic/IonIcon';
import type { CardItem } from './confirmData';

export interface ConfirmCardProps {
  /** Names the card for tests and styles. */
  name: string;
  title: string;
  /** Opens the section's page; no edit button without it. */
  onEdit?: () => void;
  children: ReactNode;
}

/**
 * A section of the draft as a card that starts collapsed; opened, it repeats its title with the
 * edit button beside it, so the button is only reached with the card open.
 */
export function ConfirmCard({ name, title, onEdit, children }: ConfirmCardProps) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <section className="rq-confirm-card" data-card={name}>
      <button
        type="button"
        className="rq-confirm-card__header"
        aria-expanded={isOpen}
        aria-controls={bodyId}
        onClick={() => setOpen((open) => !open)}
      >
        <span>{title}</span>
        <IonIcon icon={isOpen ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {/* Kept in the page while closed, so what the card says can be read without opening it. */}
      <div id={bodyId} className="rq-confirm-card__body" hidden={!isOpen}>
        <div className="rq-confirm-card__title-row">
          <span className="rq-confirm-card__title">{title}</span>
          {onEdit && (
            <button type="button" className="rq-confirm-card__edit" aria-label={t('edit')} onClick={onEdit}>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          )}
        </div>
        {children}
      </div>
    </section>
  );
}

/** A card's rows: a label at the left, the value in bold at the right; headings on lines of their own. */
export function CardItems({ items }: { items: readonly CardItem[] }) {
  return (
    <>
      {items.map((item, index) =>
        item.kind === 'heading' ? (
          <h3 key={`heading-${index}`} className="rq-confirm-card__heading">
            {item.label}
          </h3>
        ) : (
          <div key={`${item.key}-${index}`} className="rq-confirm-row" data-row={item.key}>
            <span className="rq-confirm-row__label">{item.label}</span>
            <span
              className={
                item.overflow
                  ? `rq-confirm-row__value rq-confirm-row__value--${item.overflow}`
                  : 'rq-confirm-row__value'
              }
              data-term={item.isTerm ? item.key : undefined}
            >
              {item.value}
            </span>
          </div>
        ),
      )}
    </>
  );
}
