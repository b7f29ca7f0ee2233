import { forwardRef, type HTMLAttributes } from 'react';

/**
 * The page box Ionic's styles expect. Ionic's own page component only adds
 * router bookkeeping, and our navigator owns the pages.
 */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage({ className, ...props }, ref) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});
