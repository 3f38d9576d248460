import { forwardRef, type HTMLAttributes } from 'react';

export type IonPageProps = HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | undefined };

/** A page of the page stack: the element ion-nav lays out and animates. There is no router here. */
export const IonPage = forwardRef<HTMLDivElement, IonPageProps>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});
