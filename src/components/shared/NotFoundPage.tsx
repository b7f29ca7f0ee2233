import { BackArrowPage } from './BackArrowPage';
import { NoItemsFound } from './NoItemsFound';

/** A page opened without a usable argument: a way back and a sentence, never a blank screen. */
export function NotFoundPage({ message }: { message: string }) {
  return (
    <BackArrowPage>
      <NoItemsFound message={message} />
    </BackArrowPage>
  );
}
