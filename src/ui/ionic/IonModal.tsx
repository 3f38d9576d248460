import type { IonModalCustomEvent, OverlayEventDetail } from '@ionic/core/components';
import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ionicComponent } from './ionicComponent';

const IonModalHost = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  defineCustomElement,
  events: {
    onIonModalDidDismiss: 'ionModalDidDismiss' as EventName<IonModalCustomEvent<OverlayEventDetail>>,
  },
});

/** Above the page stack's back handler (10) and Ionic's own overlays (100). */
const BACK_PRIORITY = 150;

export type IonModalProps = Omit<ComponentProps<typeof IonModalHost>, 'children' | 'ref'> & {
  children?: ReactNode;
  /** Gets the element, whose `dismiss()` closes the modal with its animation. */
  modalRef?: (modal: HTMLIonModalElement | null) => void;
  /**
   * The back action (Android's back button, Escape) closes the modal even when a tap outside
   * it does not (`backdropDismiss` false, where Ionic ignores the back action too).
   */
  isClosedByBack?: boolean;
};

/**
 * An inline `ion-modal`. It is rendered straight into `ion-app`, where Ionic moves an overlay
 * when it opens, and its content already sits in the host element Ionic would otherwise make by
 * moving the children: so opening it moves no node that React owns.
 */
export function IonModal({ children, modalRef, isClosedByBack = false, isOpen, ...props }: IonModalProps) {
  const element = useRef<HTMLIonModalElement | null>(null);

  useEffect(() => {
    if (!isOpen || !isClosedByBack) return;
    const dismiss = () => void element.current?.dismiss();
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        BACK_PRIORITY,
        dismiss,
      );
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, isClosedByBack]);

  const target = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <IonModalHost
      {...props}
      isOpen={isOpen}
      ref={(modal: HTMLIonModalElement | null) => {
        element.current = modal;
        modalRef?.(modal);
      }}
    >
      <div className="ion-delegate-host ion-page">{children}</div>
    </IonModalHost>,
    target,
  );
}
