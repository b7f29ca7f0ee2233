/*
 * Draws a fixed picture above the caller's sentence; the empty alt leaves that sentence as the
 * only content announced.
 */
import './NoItemsFound.css';

/** The empty-list picture with its sentence beneath. */
export function NoItemsFound({ message }: { message: string }) {
  return (
    <div className="no-items-found">
      <img src="/assets/images/Empty-rafiki.png" alt="" width={240} height={240} className="no-items-found__img" />
      <p className="no-items-found__message text-large">{message}</p>
    </div>
  );
}
