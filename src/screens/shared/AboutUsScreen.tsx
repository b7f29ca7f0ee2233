/*
 * Shows the about text and a button that opens a WhatsApp chat with customer service, with a
 * greeting already written. A tap runs `launch`, which waits for the greeting, builds the link
 * from it and hands that to the platform. `greeting` asks the server for the user only in a
 * signed-in session and falls back to the visitor's text. While the run lasts, a spinner stands in
 * the button's place.
 */
import { useEffect, useRef, useState } from 'react';

import { contactLink, personalGreeting, VISITOR_GREETING } from '../../components/shared/contactLink';
import { DrawerPage } from '../../components/shared/DrawerPage';
import { MyBottomNavBar } from '../../components/shared/MyBottomNavBar';
import { MyDrawerButton } from '../../components/shared/MyDrawerButton';
import { Spinner } from '../../components/shared/Spinner';
import { endpoints } from '../../network/remote/api/endpoints';
import { session } from '../../network/remote/session';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { launchUrl } from '../../platform/UrlLauncher';

import './AboutUsScreen.css';

export const LINK_FAILED_MESSAGE = 'تعذر فتح الرابط';

/**
 * One string with blank lines between the paragraphs, shown in a single element; HTML folds such
 * breaks into spaces unless the element's style preserves them.
 */
const ABOUT_TEXT = [
  'مرحبًا بكم في [زيرانو]، الوجهة الأولى لخدمات التوصيل السريعة والمريحة! نحن فريق متكامل من المتخصصين في توصيل الطلبات، ملتزمون بتقديم أفضل تجربة للمستخدمين. نهدف إلى تسهيل حياتكم اليومية من خلال تقديم خدمة موثوقة وسريعة لتوصيل كافة أنواع الطلبات إلى أبوابكم.',
  'تأسس زيرانو بهدف تلبية احتياجاتكم المتنوعة، سواء كانت طلبات الطعام، البقالة، أو حتى احتياجاتكم الشخصية. نفخر بأن نكون جزءًا من حياتكم اليومية، ونسعى جاهدين لتقديم خدمات تفوق توقعاتكم.',
  'رؤيتنا هي أن نكون الخيار الأول في عالم التوصيل، من خلال بناء شبكة واسعة من الشراكات مع أفضل المتاجر والمطاعم المحلية، وضمان تقديم خدمة عملاء مميزة على مدار الساعة. بفضل فريق عملنا المتميز وتكنولوجيا متقدمة، نضمن لكم تجربة تسوق سهلة وسريعة.',
  'نشكركم على ثقتكم بنا ونتطلع لخدمتكم دائمًا.',
].join('\n\n');

/** The greeting for the signed-in user's name, or the visitor's when it cannot be had. */
export async function greeting(): Promise<string> {
  // A visitor is answered here without any request.
  if (!session.isSignedIn) return VISITOR_GREETING;
  const outcome = await endpoints.userInfo.call();
  // A failed outcome and a granted one without a user both become undefined, so neither stops the
  // link from opening.
  const user = outcome.ok ? outcome.value.user : undefined;
  return user ? personalGreeting(user.name) : VISITOR_GREETING;
}

export function AboutUsScreen(_props: { args?: Record<string, unknown> }) {
  const [isLoading, setIsLoading] = useState(false);
  // A ref and not state, because `launch` reads it after its awaits and needs the value of that
  // moment, not the one from the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false on a shown screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const launch = async () => {
    // Swaps the button for the spinner, so a second tap cannot start another run meanwhile.
    setIsLoading(true);
    const opened = await launchUrl(contactLink(await greeting()));
    // The run outlives a screen the user has left; only a shown screen is touched.
    if (mounted.current) setIsLoading(false);
    // Not tied to `mounted`, so a user who has moved to another page still learns that the link
    // did not open.
    if (!opened) showSnackBar(LINK_FAILED_MESSAGE, SnackBarState.error);
  };

  return (
    <DrawerPage selectedIndex={4}>
      <IonHeader>
        <IonToolbar>
          <MyDrawerButton />
          <IonTitle>من نحن</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="about-us-screen">
          <img src="/assets/images/app_logo.png" alt="زيرانو" className="about-us-screen__logo" />
          <p className="about-us-screen__text">{ABOUT_TEXT}</p>
          {isLoading ? (
            <Spinner />
          ) : (
            <button type="button" className="about-us-screen__contact" onClick={() => void launch()}>
              تواصل مع خدمة العملاء
            </button>
          )}
        </div>
      </IonContent>
      <MyBottomNavBar currentIndex={0} />
    </DrawerPage>
  );
}
